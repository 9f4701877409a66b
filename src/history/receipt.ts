// The receipt of a paid contribution, made from the history record alone.
import type { ServiceRecord } from '../config/service-record';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { fcfa } from '../util/amount';
import { dateAndTime, fileName, firstText, type Paper, type PaperField } from '../papers/paper';
import { laterTexts } from '../texts/later';
import { STATUS_PAYE } from './texts';
import { declarationLabel } from '../shared/service-labels';

/** a declaration carries its status in `status`, a voluntary payment in `statu`; a worker's records have none */
export function isPaid(record: ServiceRecord, categorie: unknown): boolean {
  // Decided before any status is read: a worker's record never counts as paid here, whatever
  // fields it carries.
  if (categorie === CATEGORIE_TRAVAILLEUR) return false;
  // The match is exact, and any category other than the voluntary one is read as a declaration.
  return (categorie === CATEGORIE_VOLONTAIRE ? record.statu : record.status) === STATUS_PAYE;
}

/**
 * Where `fcfa` gives null or undefined, the value's own text is printed instead of a formatted
 * sum.
 */
function amount(value: unknown): string {
  return fcfa(value) ?? firstText(value);
}

/** the payment's own date, which a declaration's record carries once the fund knows of the payment */
function paymentDate(r: ServiceRecord): string {
  // Callers test the result for emptiness: an empty text means the record has no payment date.
  return firstText(r.datePaiement);
}

/**
 * Label and value are switched together for the date and the reference. Without a payment date the
 * declaration's date appears under its own label, so it can't be taken for the day of payment;
 * without a payment reference the record's id stands under the plain reference label.
 */
function employerFields(r: ServiceRecord, user: ServiceRecord): PaperField[] {
  const t = laterTexts();
  const paidOn = paymentDate(r);
  const reference = firstText(r.referencePaiement);
  return [
    { label: t.receiptPayer, value: firstText(user.raisonSociale) },
    { label: t.paperMatricule, value: firstText(user.matricule) },
    { label: t.receiptObject, value: firstText(declarationLabel(r.libelle)) },
    { label: t.receiptAmountPaid, value: amount(r.amount) },
    paidOn ? { label: t.receiptPaymentDate, value: paidOn } : { label: t.receiptDeclarationDate, value: firstText(r.date) },
    reference ? { label: t.receiptPaymentReference, value: reference } : { label: t.receiptReference, value: firstText(r.id) },
  ];
}

/**
 * Voluntary records use other field names (`montant`, `mois`), and their payment date has no
 * substitute. The reference joins contract number and `Rang`, as the file name does: contract C7
 * with rank 2 gives C7-2.
 */
function voluntaryFields(r: ServiceRecord, user: ServiceRecord): PaperField[] {
  const t = laterTexts();
  return [
    { label: t.receiptPayer, value: firstText(user.nomAssure) },
    { label: t.paperMatricule, value: firstText(user.matricule) },
    { label: t.receiptObject, value: t.receiptVoluntaryObject(firstText(r.mois), firstText(r.numeroContrat)) },
    { label: t.receiptAmountPaid, value: amount(r.montant) },
    { label: t.receiptPaymentDate, value: firstText(r.datePaiement) },
    { label: t.receiptReference, value: `${firstText(r.numeroContrat)}-${firstText(r.Rang)}` },
  ];
}

/**
 * Doesn't look at the status, so the caller has to ask isPaid first. `madeAt` is used only in the
 * closing note and is passed in, which keeps the result independent of the clock.
 */
export function receiptPaper(record: ServiceRecord, user: ServiceRecord, madeAt: Date): Paper {
  // The signed-in person's category, not the record, chooses the fields, so `record` and `user`
  // must belong together.
  const voluntary = user.categorie === CATEGORIE_VOLONTAIRE;
  // The note's extra sentence depends on the same paymentDate test as the date field in
  // employerFields: it appears exactly when the declaration's date is shown instead. Change both
  // together.
  return {
    fileName: fileName('recu', voluntary ? `${firstText(record.numeroContrat)}-${firstText(record.Rang)}` : record.id),
    title: laterTexts().receiptTitle,
    blocks: [{ kind: 'fields', fields: voluntary ? voluntaryFields(record, user) : employerFields(record, user) }],
    note: (!voluntary && !paymentDate(record) ? laterTexts().receiptDeclarationDateOnly + ' ' : '') + laterTexts().receiptNote(dateAndTime(madeAt)),
  };
}
