// The payment platform's result pages, by the id their address names.
import { sql, type Db } from '../store';

export function insertPaymentResult(db: Db, id: string, page: string, at: number): void {
  sql(db, 'INSERT INTO payment_results (id, page, created_at) VALUES (?, ?, ?)').run(id, page, at);
}

export function paymentResult(db: Db, id: string, since: number): string | undefined {
  const row = sql(db, 'SELECT page FROM payment_results WHERE id = ? AND created_at >= ?').get(id, since) as { page: string } | undefined;
  return row?.page;
}

/** drops the pages older than `before` (ms) */
export function dropPaymentResults(db: Db, before: number): void {
  sql(db, 'DELETE FROM payment_results WHERE created_at < ?').run(before);
}
