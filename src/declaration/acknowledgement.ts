// The acknowledgement of a recorded declaration, made from the fund service's
// answers (the recording's, completed by the quote's) and the record sent.
import type { ServiceRecord } from '../config/service-record';
import type { DeclarationRecord } from './declaration-record';
import { breakdownRows } from './breakdown';
import { fcfa } from '../util/amount';
import { dateAndTime, fileName, firstText, type Paper } from '../papers/paper';
import { textOf } from '../util/text';
import { isRecord } from '../util/answers';

export const ACKNOWLEDGEMENT_TITLE = 'Accusé de dépôt de déclaration';
export const ACKNOWLEDGEMENT_NOTE =
  "Document établi par l'application XAVRO à partir de la réponse du service de la caisse à l'enregistrement de la déclaration.";
/**
 * Shown in place of an empty deposit number, and of a total that neither formats as an amount nor
 * has any text.
 */
export const NOT_GIVEN = 'non communiqué';

export interface Recorded {
  /** the recording answer's members over the quote's */
  answer: ServiceRecord;
  /**
   * The record as it was sent: its month and year fill in for an answer without them, and its
   * employees make up the last table.
   */
  record: DeclarationRecord;
  user: ServiceRecord;
  recordedAt: Date;
}

/** the quote's members, overwritten by those of a recording answer that is a record */
export function recordedAnswer(quote: ServiceRecord, recording: unknown): ServiceRecord {
  // The later spread wins: a quote with total '1' and montantPF '2' under a recording with total
  // '3' gives total '3' and montantPF '2'. A member the recording carries as null also replaces
  // the quote's. Both branches build a new object, so the caller's quote stays unchanged.
  return isRecord(recording) ? { ...quote, ...recording } : { ...quote };
}

/**
 * Builds plain data, with no drawing or saving. The breakdown table stays among the blocks even
 * when breakdownRows returns no rows.
 */
export function acknowledgementPaper({ answer, record, user, recordedAt }: Recorded): Paper {
  const mois = firstText(answer.mois, record.mois);
  const annee = firstText(answer.annee, record.annee);
  // Used twice: the file name takes it as it is, even empty, while the field falls back to
  // NOT_GIVEN.
  const idDepot = firstText(answer.idDepot);
  // Kept as text so that a total fcfa refuses can still be shown: '12 500' is no amount to it and
  // appears as received, and an empty text becomes NOT_GIVEN.
  const total = firstText(answer.montantTotalCotation);
  return {
    fileName: fileName('accuse-depot', idDepot),
    title: ACKNOWLEDGEMENT_TITLE,
    blocks: [
      {
        kind: 'fields',
        fields: [
          { label: 'Employeur', value: firstText(answer.raisonSociale, user.raisonSociale) },
          { label: 'Matricule', value: firstText(user.matricule) },
          { label: 'Période', value: `${mois}/${annee}` },
          { label: 'N° de dépôt', value: idDepot || NOT_GIVEN },
          { label: 'Enregistrée le', value: dateAndTime(recordedAt) },
          { label: 'Nombre de salariés', value: firstText(answer.nombreTravailleur, record.listEmployes.length) },
        ],
      },
      {
        kind: 'table',
        table: {
          caption: 'Détail de la facture',
          columns: ['Rubrique', 'Montant'],
          amountColumns: [1],
          rows: breakdownRows(answer).map((r) => [r.label, r.amount]),
        },
      },
      { kind: 'total', field: { label: 'Total à payer', value: fcfa(total) ?? (total || NOT_GIVEN) } },
      {
        kind: 'table',
        table: {
          caption: 'Salariés déclarés',
          columns: ['Matricule', 'Nom', 'Salaire cotisable', 'Jours'],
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
    note: ACKNOWLEDGEMENT_NOTE,
  };
}
