// Failures the page works around (a store that refuses, a history entry the
// address does not allow): each kind is logged the first time it happens on
// the page, so that a store that refuses every write fills no console.

const seen = new Set<string>();

/** logs `e` under `what`, the first time only */
export function warnOnce(what: string, e: unknown): void {
  if (seen.has(what)) return;
  seen.add(what);
  console.warn(what, e);
}
