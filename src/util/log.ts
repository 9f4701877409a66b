// The page's one log: every line the app writes to the console goes through
// here. Failures the page works around (a store that refuses, a history entry
// the address does not allow) are logged the first time each kind happens, so
// that a store that refuses every write fills no console.

const seen = new Set<string>();

/** something failed that the page cannot work around */
export function logError(what: unknown, e?: unknown): void {
  if (e === undefined) console.error(what);
  else console.error(what, e);
}

/** something failed that the page works around */
export function logWarning(what: string, e?: unknown): void {
  if (e === undefined) console.warn(what);
  else console.warn(what, e);
}

/** a note for whoever reads the console: nothing failed */
export function logNote(what: string): void {
  console.log(what);
}

/** logs `e` under `what`, the first time only */
export function warnOnce(what: string, e: unknown): void {
  if (seen.has(what)) return;
  seen.add(what);
  logWarning(what, e);
}
