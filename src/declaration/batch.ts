// A draft of more than sixteen employees is filed as numbered declarations
// of the same month, sixteen employees each at most, numbered on after the
// numbers the history already holds for that month.
import type { DeclarationRecord } from './declaration-record';
import { labelPeriod } from '../shared/declaration-period';
import { isRecord } from '../util/answers';
import { MAX_EMPLOYEES } from './declaration-form';

/** the highest number the history holds for that month and year; 0 for none */
export function highestNumber(history: unknown, mois: string, annee: string): number {
  if (!Array.isArray(history)) return 0;
  let high = 0;
  for (const r of history) {
    const p = isRecord(r) ? labelPeriod(r.libelle) : null;
    if (p && Number(p.mois) === Number(mois) && p.annee === annee.trim()) high = Math.max(high, Number(p.numero));
  }
  return high;
}

/** the record cut into declarations of sixteen at most, each with its own number and head count */
export function splitRecord(record: DeclarationRecord, history: unknown, size: number = MAX_EMPLOYEES): DeclarationRecord[] {
  const first = highestNumber(history, record.mois, record.annee) + 1;
  const parts: DeclarationRecord[] = [];
  for (let at = 0; at < record.listEmployes.length; at += size) {
    const listEmployes = record.listEmployes.slice(at, at + size);
    parts.push({ ...record, numeroDipe: String(first + parts.length), effectif: String(listEmployes.length), listEmployes });
  }
  return parts;
}
