// The statuses of a declaration and of a voluntary payment, in the words the
// app compares them with.
export const IN_EDITION = 'Edition en cours';
export const AWAITING_PAYMENT = 'Attente de paiement';
export const AWAITING_VALIDATION = 'Attente de validation';
export const PAID = 'Payé';
export const REJECTED = 'Rejetée';
