// One history entry, from the template `history-item-model`, by the shape
// that the signed-in user's category selects.
import { getUserConnected } from '../shared/user';
import type { ServiceRecord } from '../config/service-record';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { fillTemplate, type Fill } from '../util/template';
import { escapeHtml, textOf } from '../util/text';
import { asNumber, cell, figureAsSent } from './format';
import { labelPeriod } from '../shared/declaration-period';
import { isPaid } from './receipt';
import { amountToPay, canPay } from '../shared/owed-rule';
import { declarationLabel, statusLabel } from '../shared/service-labels';
import { laterTexts } from '../texts/later';

export const HISTORY_TEMPLATE = 'history-item-model';

/** a worker's record without a month is the summary of one employer */
export function hasMois(record: ServiceRecord): boolean {
  return record.mois !== undefined && record.mois !== null;
}

export { amountToPay };

/** the month a declaration's label names, as "MM/AAAA"; the empty text when it names none */
export function periodText(r: ServiceRecord): string {
  const p = labelPeriod(r.libelle);
  return p ? p.mois.padStart(2, '0') + '/' + p.annee : '';
}

function payButton(record: ServiceRecord): string {
  if (!canPay(record)) return '';
  return (
    '<button type="button" class="pay" data-action="payerEnLigne"' +
    ` data-amount="${escapeHtml(amountToPay(record))}" data-id="${escapeHtml(textOf(record.id))}"` +
    ` data-period="${escapeHtml(periodText(record))}">` +
    laterTexts().payLabel +
    '</button>'
  );
}

/**
 * a paid entry's receipt; the record is found again in the history cache by its id.
 * Its spoken name says which entry it is, since every entry's button reads the same.
 */
function receiptButton(record: ServiceRecord, categorie: unknown, period: unknown): string {
  if (!isPaid(record, categorie)) return '';
  return (
    `<button type="button" class="receipt btn btn-secondary" data-action="telechargerRecu" data-id="${cell(record.id)}"` +
    ` aria-label="${laterTexts().receiptLabel} ${cell(period)}">${laterTexts().receiptLabel}</button>`
  );
}

function voluntaryFills(r: ServiceRecord): Fill[] {
  return [
    ['#DATE#', laterTexts().entryContract(cell(r.numeroContrat))],
    ['#HOUR#', cell(r.mois)],
    ['#ID#', cell(r.Rang)],
    ['#DETAILS#', laterTexts().entryVoluntaryAmount(cell(asNumber(r.montant)), cell(statusLabel(r.statu)))],
    ['#DETAILS_PLUS#', [laterTexts().entryPaymentDate + cell(r.datePaiement), receiptButton(r, CATEGORIE_VOLONTAIRE, r.mois)].filter(Boolean).join(' ')],
  ];
}

function summaryFills(r: ServiceRecord): Fill[] {
  return [
    ['#DATE#', cell(r.Rang)],
    ['#HOUR#', ' - ' + cell(r.raisonSociale)],
    ['#ID#', cell(r.id)],
    ['#CUSTOMCLASS#', 'Company'],
    ['#DETAILS#', cell(r.nombreMois) + laterTexts().entryMonths],
    ['#DETAILS_PLUS#', laterTexts().entryEmployerNumber + cell(r.matriculeEmployeur)],
  ];
}

function contributionFills(r: ServiceRecord): Fill[] {
  return [
    ['#DATE#', cell(r.mois)],
    ['#HOUR#', ''],
    ['#ID#', cell(r.id)],
    ['#DETAILS#', laterTexts().entryWage(cell(figureAsSent(r.montant)))],
    [
      '#DETAILS_PLUS#',
      laterTexts().entryEmployer(cell(r.matriculeEmployeur), cell(r.raisonSociale)),
    ],
  ];
}

function declarationFills(r: ServiceRecord, categorie: unknown): Fill[] {
  return [
    ['#DATE#', cell(r.date)],
    ['#HOUR#', ''],
    ['#ID#', cell(r.id)],
    ['#DETAILS#', laterTexts().entryDeclarationAmount(cell(declarationLabel(r.libelle)), cell(asNumber(r.amount)))],
    ['#DETAILS_PLUS#', cell(statusLabel(r.status)) + ' ' + payButton(r) + receiptButton(r, categorie, r.date)],
  ];
}

/** the markup of one entry; the empty text for an absent record */
export function getHtmlOfHistoryItem(record: unknown): string {
  return entryMarkup(record, getUserConnected().categorie, HISTORY_TEMPLATE);
}

/**
 * The same for one entry of a list: the category and the template's markup
 * are read once for the whole list by the caller, not once per entry.
 */
export function entryMarkup(record: unknown, categorie: unknown, model: string): string {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return '';
  const r = record as ServiceRecord;
  const fills =
    categorie === CATEGORIE_VOLONTAIRE
      ? voluntaryFills(r)
      : categorie === CATEGORIE_TRAVAILLEUR
        ? hasMois(r)
          ? contributionFills(r)
          : summaryFills(r)
        : declarationFills(r, categorie);
  return fillTemplate(model, fills);
}
