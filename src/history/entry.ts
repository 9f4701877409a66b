// One history entry, from the template `history-item-model`, by the shape
// that the signed-in user's category selects. Values go in as text: the
// template is copied and filled through the DOM, never as markup.
import type { ServiceRecord } from '../config/service-record';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { itemModel, type ItemModel, type Values } from '../util/dom-template';
import { textOf } from '../util/text';
import { asNumber, figureAsSent } from './format';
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

function element(tag: string, attributes: readonly (readonly [string, string])[], text: string): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of attributes) el.setAttribute(name, value);
  el.textContent = text;
  return el;
}

const bold = (text: string): HTMLElement => element('b', [], text);

function payButton(record: ServiceRecord): HTMLElement | null {
  if (!canPay(record)) return null;
  return element(
    'button',
    [
      ['type', 'button'],
      ['class', 'pay'],
      ['data-action', 'payerEnLigne'],
      ['data-amount', amountToPay(record)],
      ['data-id', textOf(record.id)],
      ['data-period', periodText(record)],
    ],
    laterTexts().payLabel,
  );
}

/**
 * a paid entry's receipt; the record is found again in the history cache by its id.
 * Its spoken name says which entry it is, since every entry's button reads the same.
 */
function receiptButton(record: ServiceRecord, categorie: unknown, period: unknown): HTMLElement | null {
  if (!isPaid(record, categorie)) return null;
  const label = laterTexts().receiptLabel;
  return element(
    'button',
    [
      ['type', 'button'],
      ['class', 'receipt btn btn-secondary'],
      ['data-action', 'telechargerRecu'],
      ['data-id', textOf(record.id)],
      ['aria-label', `${label} ${textOf(period)}`],
    ],
    label,
  );
}

function voluntaryValues(r: ServiceRecord): Values {
  const t = laterTexts();
  const receipt = receiptButton(r, CATEGORIE_VOLONTAIRE, r.mois);
  return {
    '#DATE#': t.entryContract(textOf(r.numeroContrat)),
    '#HOUR#': textOf(r.mois),
    '#ID#': textOf(r.Rang),
    '#DETAILS#': [t.entryVoluntaryLead, bold(t.entryVoluntaryAmount(asNumber(r.montant), textOf(statusLabel(r.statu))))],
    '#DETAILS_PLUS#': [t.entryPaymentDate + textOf(r.datePaiement) + (receipt ? ' ' : ''), ...(receipt ? [receipt] : [])],
  };
}

function summaryValues(r: ServiceRecord): Values {
  const t = laterTexts();
  return {
    '#DATE#': textOf(r.Rang),
    '#HOUR#': ' - ' + textOf(r.raisonSociale),
    '#ID#': textOf(r.id),
    '#CUSTOMCLASS#': 'Company',
    '#DETAILS#': textOf(r.nombreMois) + t.entryMonths,
    '#DETAILS_PLUS#': t.entryEmployerNumber + textOf(r.matriculeEmployeur),
  };
}

function contributionValues(r: ServiceRecord): Values {
  const t = laterTexts();
  return {
    '#DATE#': textOf(r.mois),
    '#HOUR#': '',
    '#ID#': textOf(r.id),
    '#DETAILS#': t.entryWage(figureAsSent(r.montant)),
    '#DETAILS_PLUS#': [t.entryEmployer(textOf(r.matriculeEmployeur)), document.createElement('br'), t.entryCompanyName(textOf(r.raisonSociale))],
  };
}

function declarationValues(r: ServiceRecord, categorie: unknown): Values {
  const t = laterTexts();
  const buttons = [payButton(r), receiptButton(r, categorie, r.date)].filter((b): b is HTMLElement => b !== null);
  return {
    '#DATE#': textOf(r.date),
    '#HOUR#': '',
    '#ID#': textOf(r.id),
    '#DETAILS#': [t.entryDeclarationLead(textOf(declarationLabel(r.libelle))), bold(t.entryDeclarationAmount(asNumber(r.amount))), ' '],
    '#DETAILS_PLUS#': [textOf(statusLabel(r.status)) + ' ', ...buttons],
  };
}

/** the entry's model, read from the page once for a whole list; null when the page has no template */
export function historyModel(): ItemModel | null {
  return itemModel(HISTORY_TEMPLATE);
}

/**
 * One entry of a list: the category and the model are read once for the
 * whole list by the caller, not once per entry. Null for an absent record.
 */
export function historyEntry(record: unknown, categorie: unknown, model: ItemModel): Element | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const r = record as ServiceRecord;
  const values =
    categorie === CATEGORIE_VOLONTAIRE
      ? voluntaryValues(r)
      : categorie === CATEGORIE_TRAVAILLEUR
        ? hasMois(r)
          ? contributionValues(r)
          : summaryValues(r)
        : declarationValues(r, categorie);
  return model.make(values);
}

/** the markup of one entry of a history of that category's; the empty text for an absent record */
export function getHtmlOfHistoryItem(record: unknown, categorie: unknown): string {
  const model = historyModel();
  if (!model) return '';
  return historyEntry(record, categorie, model)?.outerHTML ?? '';
}
