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

/** a sorted copy (Array#sort is stable) */
export function sortById<T>(list: readonly T[]): T[] {
  return [...list].sort(SortByID);
}
