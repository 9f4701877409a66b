// The acknowledgement of a recorded declaration, made from the fund service's
// answers (the recording's, completed by the quote's) and the record sent.
import type { ServiceRecord } from '../config/service-record';
import type { DeclarationRecord } from './declaration-record';
import { breakdownRows } from './breakdown';
import { fcfa } from '../util/amount';
import { dateAndTime, fileName, firstText, type Paper } from '../papers/paper';
import { textOf } from '../util/text';
import { isRecord } from '../util/answers';
import { laterTexts } from '../texts/later';


export interface Recorded {
  /** the recording answer's members over the quote's */
  answer: ServiceRecord;
  record: DeclarationRecord;
  user: ServiceRecord;
  recordedAt: Date;
}

/** the quote's members, overwritten by those of a recording answer that is a record */
export function recordedAnswer(quote: ServiceRecord, recording: unknown): ServiceRecord {
  return isRecord(recording) ? { ...quote, ...recording } : { ...quote };
}

export function acknowledgementPaper({ answer, record, user, recordedAt }: Recorded): Paper {
  const mois = firstText(answer.mois, record.mois);
  const annee = firstText(answer.annee, record.annee);
  const idDepot = firstText(answer.idDepot);
  const total = firstText(answer.montantTotalCotation);
  const t = laterTexts();
  return {
    fileName: fileName('accuse-depot', idDepot),
    title: laterTexts().acknowledgementTitle,
    blocks: [
      {
        kind: 'fields',
        fields: [
          { label: t.ackEmployer, value: firstText(answer.raisonSociale, user.raisonSociale) },
          { label: t.paperMatricule, value: firstText(user.matricule) },
          { label: t.ackPeriod, value: `${mois}/${annee}` },
          { label: t.ackFilingNumber, value: idDepot || t.notGiven },
          { label: t.ackRecordedOn, value: dateAndTime(recordedAt) },
          { label: t.ackEmployeeCount, value: firstText(answer.nombreTravailleur, record.listEmployes.length) },
        ],
      },
      {
        kind: 'table',
        table: {
          caption: t.breakdownCaption,
          columns: [t.ackItem, t.ackAmount],
          amountColumns: [1],
          rows: breakdownRows(answer).map((r) => [r.label, r.amount]),
        },
      },
      { kind: 'total', field: { label: t.ackTotal, value: fcfa(total) ?? (total || t.notGiven) } },
      {
        kind: 'table',
        table: {
          caption: t.ackEmployees,
          columns: [t.paperMatricule, t.ackName, t.ackWage, t.ackDays],
          amountColumns: [2, 3],
          rows: record.listEmployes.map((e) => [
            textOf(e.matriculeXavro),
            textOf(e.nom),
            fcfa(e.salaireCotisable) ?? textOf(e.salaireCotisable),
            textOf(e.nombreJours),
          ]),
        },
      },
    ],
    note: laterTexts().acknowledgementNote,
  };
}
