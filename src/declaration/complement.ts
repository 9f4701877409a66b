// What a declaration of a month already in the history may still be: a paid
// one is never filed again, only completed by a declaration of the next free
// number of that month; one not yet paid may be sent again, if the employer
// really means it.
import type { ServiceRecord } from '../config/service-record';
import { isRecord } from '../util/answers';
import { labelPeriod, samePeriod, type Period } from '../shared/declaration-period';
import { STATUS_PAID } from '../shared/owed-rule';
import { laterTexts } from '../texts/later';

export type Repeat = { kind: 'paid'; complement: number } | { kind: 'again' };

/** the smallest number from 1 up that the history lists no declaration of that month under */
export function nextFreeNumber(history: unknown, period: Period): number {
  const used = new Set<number>();
  if (Array.isArray(history))
    for (const r of history) {
      if (!isRecord(r)) continue;
      const p = labelPeriod(r.libelle);
      if (p && samePeriod({ ...p, numero: '0' }, { ...period, numero: '0' })) used.add(Number(p.numero));
    }
  let n = 1;
  while (used.has(n)) n += 1;
  return n;
}

export function repeatOf(existing: ServiceRecord, history: unknown, period: Period): Repeat {
  return existing.status === STATUS_PAID ? { kind: 'paid', complement: nextFreeNumber(history, period) } : { kind: 'again' };
}

/** the box's text for a paid month; the number and month as the dialog holds them, tidied */
export function paidQuestion(period: Period): string {
  const numero = /^\s*\d+\s*$/.test(period.numero) ? String(Number(period.numero)) : period.numero.trim();
  return laterTexts().paidQuestion(numero, `${period.mois.trim().padStart(2, '0')}/${period.annee.trim()}`);
}
