// When a payment page was last opened from this page: the payment goes on
// outside the app, and the history is fetched afresh when the app comes back.

let openedAt = Number.NEGATIVE_INFINITY;

export function paymentPageOpened(now: number = Date.now()): void {
  openedAt = now;
}

/** when a payment page was last opened (ms); minus infinity when none was */
export function lastPaymentPageOpened(): number {
  return openedAt;
}

/** forgets the payment pages opened (a test's page starts afresh) */
export function forgetPaymentPages(): void {
  openedAt = Number.NEGATIVE_INFINITY;
}
