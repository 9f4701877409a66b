// A declaration status as the page's language shows it. The fund service's
// French value stays the one every comparison uses.
import { laterTexts, type CodeTexts } from '../texts/later';
import { STATUS_ATTENTE_PAIEMENT, STATUS_ATTENTE_VALIDATION, STATUS_EDITION, STATUS_PAYE } from './texts';

const STATUS_LABELS: Readonly<Record<string, (t: CodeTexts) => string>> = {
  [STATUS_EDITION]: (t) => t.statusEdition,
  [STATUS_ATTENTE_PAIEMENT]: (t) => t.statusAttentePaiement,
  [STATUS_ATTENTE_VALIDATION]: (t) => t.statusAttenteValidation,
  [STATUS_PAYE]: (t) => t.statusPaye,
};

/** any other value as sent */
export function statusLabel(status: unknown): unknown {
  const label = typeof status === 'string' && Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : undefined;
  return label ? label(laterTexts()) : status;
}
