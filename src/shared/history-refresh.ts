// The history refresh, for the subsystems that must show the history afresh
// (a declaration just recorded) without reaching into the history's code:
// the history sets it when its code loads.

let refresh: () => void = () => {};

export function setHistoryRefresh(fn: () => void): void {
  refresh = fn;
}

/** fetches and shows the signed-in user's history afresh */
export function refreshHistoryNow(): void {
  refresh();
}
