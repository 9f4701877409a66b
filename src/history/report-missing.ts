// The months a person can report to the fund as missing: for a worker, a
// month with no record for an employer who declared them both before and
// after it; for a voluntary insured person, a month of the contract not
// shown as paid. And the mail that reports one. No DOM here.
import type { ServiceRecord } from '../config/service-record';
import { isRecord } from '../util/answers';
import { textOf } from '../util/text';
import type { Mail } from '../util/mail';
import { hasMois } from './entry';
import { bounds, monthIndex, RECENT_COUNT } from './chart-series';
import { STATUS_PAYE } from './texts';
import { laterTexts } from '../texts/later';

export interface MissingMonth {
  /** "MM/AAAA" */
  mois: string;
  /** the month as a count of months, for ordering */
  index: number;
  /** the employer expected to have declared it; empty for a voluntary contract */
  employerMatricule: string;
  employerName: string;
}

export function monthText(index: number): string {
  const month = (index % 12) + 1;
  return `${String(month).padStart(2, '0')}/${Math.floor(index / 12)}`;
}

export function currentMonthIndex(now: Date): number {
  return now.getFullYear() * 12 + now.getMonth();
}

/**
 * For each employer, the months inside the span of its records that hold
 * none of them, newest first. A month before an employer's first record or
 * after its last is no gap: the work may not have begun, or may have ended.
 */
export function workerGaps(list: readonly unknown[]): MissingMonth[] {
  const work = gapsWork();
  for (const r of list) work.add(r);
  return work.gaps();
}

/** the same gaps, a long list read in parts between tasks (`each` hands every record over); null when the run was stopped */
export async function findWorkerGapsBy(each: (add: (r: unknown) => void) => Promise<boolean>): Promise<MissingMonth[] | null> {
  const work = gapsWork();
  return (await each(work.add)) ? work.gaps() : null;
}

function gapsWork(): { add(r: unknown): void; gaps(): MissingMonth[] } {
  const byEmployer = new Map<string, { name: string; months: Set<number> }>();
  return {
    add(r) {
      if (!isRecord(r) || !hasMois(r)) return;
      const month = monthIndex(r.mois);
      if (month === null) return;
      const key = textOf(r.matriculeEmployeur);
      if (key === '') return;
      let e = byEmployer.get(key);
      if (!e) byEmployer.set(key, (e = { name: '', months: new Set() }));
      e.name ||= textOf(r.raisonSociale);
      e.months.add(month);
    },
    gaps() {
      const out: MissingMonth[] = [];
      for (const [matricule, e] of byEmployer) {
        const { least: first, greatest: last } = bounds(e.months);
        for (let m = first + 1; m < last; m++) {
          if (!e.months.has(m)) out.push({ mois: monthText(m), index: m, employerMatricule: matricule, employerName: e.name || matricule });
        }
      }
      return out.sort((a, b) => b.index - a.index || a.employerName.localeCompare(b.employerName));
    },
  };
}

/**
 * The months of a voluntary contract not shown as paid, newest first: from
 * its first month shown (nothing was owed before) to this month, over the
 * recent months the chart shows.
 */
export function voluntaryUnpaid(list: readonly unknown[], now: Date): MissingMonth[] {
  const seen: number[] = [];
  const paid = new Set<number>();
  for (const r of list) {
    if (!isRecord(r)) continue;
    const month = monthIndex(r.mois);
    if (month === null) continue;
    seen.push(month);
    if (r.statu === STATUS_PAYE) paid.add(month);
  }
  if (seen.length === 0) return [];
  const { least, greatest } = bounds(seen);
  const end = Math.max(currentMonthIndex(now), greatest);
  const start = Math.max(least, end - RECENT_COUNT + 1);
  const out: MissingMonth[] = [];
  for (let m = end; m >= start; m--) if (!paid.has(m)) out.push({ mois: monthText(m), index: m, employerMatricule: '', employerName: '' });
  return out;
}

/** the mail that reports the month to the fund, in the person's words; the composer shows it before anything is sent */
export function reportMail(user: ServiceRecord, missing: MissingMonth, fundAddress: string, contract = ''): Mail {
  const t = laterTexts();
  const nom = textOf(user.nomAssure);
  const worker = missing.employerMatricule !== '';
  const lines = [
    t.reportLine(t.paperMatricule, textOf(user.matricule)),
    t.reportLine(t.statementName, nom),
    worker
      ? t.reportLine(t.statementHeadEmployer, t.reportEmployer(missing.employerName, missing.employerMatricule))
      : t.reportLine(t.statementContract, contract || textOf(user.numeroContrat)),
    t.reportLine(t.statementHeadMonth, missing.mois),
  ];
  const body = [
    t.reportHello,
    worker ? t.reportWorkerLead(missing.mois) : t.reportVoluntaryLead(missing.mois),
    lines.join('\n'),
    worker ? t.reportWorkerAttached(missing.mois) : t.reportVoluntaryAttached,
    t.reportBye + '\n' + nom,
    worker ? t.reportWorkerReminder(missing.mois) : t.reportVoluntaryReminder(missing.mois),
  ].join('\n\n');
  return { to: fundAddress, subject: t.reportSubject(missing.mois), body };
}
