// Which declaration of the history a new one repeats: the same number for the
// same month (MM/AAAA), read from the label the fund service gives each
// declaration ("DIPE n° 1 du 02/2026").
import type { ServiceRecord } from '../config/service-record';
import { isRecord } from '../util/answers';
import { textOf } from '../util/text';
import { laterTexts } from '../texts/later';
import { statusLabel } from './service-labels';

export interface Period {
  numero: string;
  mois: string;
  annee: string;
}

const LABEL = /n°\s*(\d+)\D.*?\b(\d{1,2})\/(\d{4})\b/;

/** the number, month and year a label names, or null for a label that names none */
export function labelPeriod(libelle: unknown): Period | null {
  const m = LABEL.exec(textOf(libelle));
  return m ? { numero: m[1]!, mois: m[2]!, annee: m[3]! } : null;
}

/** numbers and months compare by value ("01" is 1), years as written */
export function samePeriod(a: Period, b: Period): boolean {
  const n = (t: string) => (/^\s*\d+\s*$/.test(t) ? Number(t) : NaN);
  return n(a.numero) === n(b.numero) && n(a.mois) === n(b.mois) && a.annee.trim() === b.annee.trim();
}

function idOf(r: ServiceRecord): number {
  const n = Number(r.id);
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
}

/** the newest declaration of the history that has that number for that month, or null */
export function findDeclaration(history: unknown, period: Period): ServiceRecord | null {
  if (!Array.isArray(history)) return null;
  let found: ServiceRecord | null = null;
  for (const r of history) {
    if (!isRecord(r)) continue;
    const p = labelPeriod(r.libelle);
    if (p && samePeriod(p, period) && (!found || idOf(r) > idOf(found))) found = r;
  }
  return found;
}

/** the id of that declaration as a number, for telling whether a newer one came since */
export function declarationId(r: ServiceRecord | null): number {
  return r ? idOf(r) : Number.NEGATIVE_INFINITY;
}

/** the question asked before declaring a month again; the status comes from the service */
export function duplicateQuestion(period: Period, status: unknown): string {
  const numero = /^\s*\d+\s*$/.test(period.numero) ? String(Number(period.numero)) : period.numero.trim();
  const mois = period.mois.trim().padStart(2, '0');
  return laterTexts().duplicateQuestion(numero, `${mois}/${period.annee.trim()}`, textOf(statusLabel(status)));
}
