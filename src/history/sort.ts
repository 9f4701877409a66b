// The order of a history list: highest id first.

function numericId(record: unknown): number | null {
  if (typeof record !== 'object' || record === null) return null;
  const id = (record as Record<string, unknown>).id;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Comparator: the higher id first. A record whose id is absent or no number
 * comes after every numbered one; used with a stable sort, such records keep
 * the service's order among themselves, as do records with equal ids.
 */
export function SortByID(a: unknown, b: unknown): number {
  const ia = numericId(a);
  const ib = numericId(b);
  if (ia === null && ib === null) return 0;
  if (ia === null) return 1;
  if (ib === null) return -1;
  return ib - ia;
}

/** how a list already stands against SortByID's order, read from its ids in one pass */
function standing(ids: readonly (number | null)[]): 'falling' | 'rising' | 'neither' {
  let rising = true;
  let falling = true;
  for (let i = 1; i < ids.length && (rising || falling); i++) {
    const a = ids[i - 1]!;
    const b = ids[i]!;
    if (a === null || b === null) {
      // an unnumbered record goes after every numbered one, in the list's order
      rising = false;
      if (a === null && b !== null) falling = false;
      continue;
    }
    if (!(b > a)) rising = false;
    if (!(b <= a)) falling = false;
  }
  if (ids.length < 2 || falling) return 'falling';
  return rising ? 'rising' : 'neither';
}

function sortedIndexes(ids: readonly (number | null)[]): number[] {
  const order = ids.map((_, i) => i);
  order.sort((i, j) => {
    const a = ids[i]!;
    const b = ids[j]!;
    if (a === null || b === null) return a === b ? i - j : a === null ? 1 : -1;
    return b - a || i - j;
  });
  return order;
}

/**
 * A sorted copy, in the order SortByID gives with a stable sort. Each id is
 * read once; a list the service sent in rising order, as it does, is only
 * turned round.
 */
export function sortById<T>(list: readonly T[]): T[] {
  const ids = list.map(numericId);
  const s = standing(ids);
  if (s === 'falling') return [...list];
  if (s === 'rising') return [...list].reverse();
  return sortedIndexes(ids).map((i) => list[i]!);
}

/** whether the ids only rise, from the first record to the last (a list too short to tell counts as falling) */
function onlyRising(list: readonly unknown[]): boolean {
  if (list.length < 2) return false;
  let last = numericId(list[0]);
  if (last === null) return false;
  for (let i = 1; i < list.length; i++) {
    const id = numericId(list[i]);
    if (id === null || !(id > last)) return false;
    last = id;
  }
  return true;
}

/**
 * The same order, read one record at a time: a list in that order or in the
 * reverse one, as the service sends it, is read where it lies, with no copy.
 */
export function* byIdOrder<T>(list: readonly T[]): Generator<T, void, undefined> {
  // the service's rising order is told in one pass that keeps nothing
  if (onlyRising(list)) {
    for (let i = list.length - 1; i >= 0; i--) yield list[i]!;
    return;
  }
  const ids = list.map(numericId);
  const s = standing(ids);
  if (s === 'falling') for (let i = 0; i < list.length; i++) yield list[i]!;
  else if (s === 'rising') for (let i = list.length - 1; i >= 0; i--) yield list[i]!;
  else for (const i of sortedIndexes(ids)) yield list[i]!;
}
