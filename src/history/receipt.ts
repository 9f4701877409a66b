// The receipt of a paid contribution, made from the history record alone.
import type { ServiceRecord } from '../config/service-record';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { fcfa } from '../util/amount';
import { dateAndTime, fileName, firstText, type Paper, type PaperField } from '../papers/paper';

/**
 * Compared strictly by isPaid, so a status that differs in case or accent does not count as paid.
 */
export const STATUS_PAID = 'Payé';
export const RECEIPT_TITLE = 'Reçu de paiement';
export const RECEIPT_LABEL = 'Reçu';
export const RECEIPT_SUBJECT = 'Reçu de paiement XAVRO';
export const MSG_RECEIPT_GONE = "Ce paiement n'est plus dans votre historique. Actualisez-le, puis réessayez.";

/** a declaration carries its status in `status`, a voluntary payment in `statu`; a worker's records have none */
export function isPaid(record: ServiceRecord, categorie: unknown): boolean {
  // Decided before the record is looked at: a worker's record is never paid, even if it holds one
  // of the two status fields.
  if (categorie === CATEGORIE_TRAVAILLEUR) return false;
  return (categorie === CATEGORIE_VOLONTAIRE ? record.statu : record.status) === STATUS_PAID;
}

/**
 * Falls back to the value's own text when fcfa gives null or undefined, so an amount it cannot
 * format is still printed as it was received.
 */
function amount(value: unknown): string {
  return fcfa(value) ?? firstText(value);
}

/** the payment's own date, which a declaration's record carries once the fund knows of the payment */
function paymentDate(r: ServiceRecord): string {
  // An empty result is what makes employerFields show the declaration's date and receiptPaper add
  // the note that explains it; both go through here, so the two stay in step.
  return firstText(r.datePaiement);
}

export const NOTE_DECLARATION_DATE_ONLY =
  "L'historique ne donne pas la date du paiement : ce reçu porte la date de la déclaration.";

/**
 * For the date and the reference, label and value are switched together, so a declaration's date
 * is never printed as a payment date, nor a record id as a payment reference.
 */
function employerFields(r: ServiceRecord, user: ServiceRecord): PaperField[] {
  const paidOn = paymentDate(r);
  const reference = firstText(r.referencePaiement);
  return [
    { label: 'Payeur', value: firstText(user.raisonSociale) },
    { label: 'Matricule', value: firstText(user.matricule) },
    { label: 'Objet', value: firstText(r.libelle) },
    { label: 'Montant payé', value: amount(r.amount) },
    paidOn ? { label: 'Date de paiement', value: paidOn } : { label: 'Date de la déclaration', value: firstText(r.date) },
    reference ? { label: 'Référence du paiement', value: reference } : { label: 'Référence', value: firstText(r.id) },
  ];
}

/**
 * The reference joins contract and Rang, so contract 55 with Rang 3 reads 55-3.
 */
function voluntaryFields(r: ServiceRecord, user: ServiceRecord): PaperField[] {
  return [
    { label: 'Payeur', value: firstText(user.nomAssure) },
    { label: 'Matricule', value: firstText(user.matricule) },
    { label: 'Objet', value: `Cotisation volontaire du mois ${firstText(r.mois)}, contrat ${firstText(r.numeroContrat)}` },
    { label: 'Montant payé', value: amount(r.montant) },
    { label: 'Date de paiement', value: firstText(r.datePaiement) },
    { label: 'Référence', value: `${firstText(r.numeroContrat)}-${firstText(r.Rang)}` },
  ];
}

/**
 * Does not consult isPaid: a record of any status yields a paper. The file name of a voluntary
 * payment uses the same contract and Rang pair as its reference, an employer's uses the record id.
 * madeAt appears only in the closing note.
 */
export function receiptPaper(record: ServiceRecord, user: ServiceRecord, madeAt: Date): Paper {
  const voluntary = user.categorie === CATEGORIE_VOLONTAIRE;
  return {
    fileName: fileName('recu', voluntary ? `${firstText(record.numeroContrat)}-${firstText(record.Rang)}` : record.id),
    title: RECEIPT_TITLE,
    blocks: [{ kind: 'fields', fields: voluntary ? voluntaryFields(record, user) : employerFields(record, user) }],
    note:
      (!voluntary && !paymentDate(record) ? NOTE_DECLARATION_DATE_ONLY + ' ' : '') +
      `Reçu établi par l'application XAVRO le ${dateAndTime(madeAt)}, à partir de l'historique transmis par le service de la caisse.`,
  };
}
