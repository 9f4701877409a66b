/*
 * Checks the sum, count and oldest declaration that owedSummary draws from a history, and how
 * owedMarkup writes them. Records come mostly from `d`, whose overrides shape each case, and the
 * last test passes a summary on to the markup. No page or service is needed, as both functions
 * work from their arguments and the texts.
 */
import { describe, expect, it } from 'vitest';
import { owedMarkup, owedSummary } from './owed';

/**
 * For ids 1 to 8 the month equals the id (5 gives 05/2026), so period order and id order agree
 * unless `more`, spread last, replaces the label.
 */
const d = (id: unknown, status: string, more: Record<string, unknown> = {}) => ({ id, libelle: `DIPE n° 1 du 0${Number(id) % 9}/2026`, amount: 1000, status, ...more });

describe('what an employer owes', () => {
  // In the `reliquat` case, 400 is left on id 5, id 4 has 0 left and drops out, and id 6 has null,
  // so its amount '700' is used: 400 + 700 = 1100 over 2, with 5 the oldest although 4 is lower.
  // One unreadable amount voids the total but not the count or the oldest.
  it.each([
    { case: 'nothing awaiting payment', list: [d(1, 'Payé'), d(2, 'Attente de validation'), d(3, 'Edition en cours')], total: null, count: 0, oldest: null },
    { case: 'one amount', list: [d(3, 'Attente de paiement', { amount: 2500 })], total: '2500', count: 1, oldest: 3 },
    { case: 'what is left where a record has it, one with nothing left not counted', list: [d(5, 'Attente de paiement', { reliquat: 400 }), d(4, 'Attente de paiement', { reliquat: 0 }), d(6, 'Attente de paiement', { reliquat: null, amount: '700' })], total: '1100', count: 2, oldest: 5 },
    { case: 'amounts in text', list: [d(2, 'Attente de paiement', { amount: '1250.5' }), d(8, 'Attente de paiement', { amount: ' 750 ' })], total: '2000.5', count: 2, oldest: 2 },
    { case: 'an amount that is no number', list: [d(2, 'Attente de paiement', { amount: 'n/a' }), d(8, 'Attente de paiement')], total: null, count: 2, oldest: 2 },
    { case: 'records that are no records', list: [null, 'x', d(7, 'Attente de paiement')], total: '1000', count: 1, oldest: 7 },
  ])('$case: $total FCFA over $count, the oldest $oldest', ({ list, total, count, oldest }) => {
    const o = owedSummary(list);
    if (count === 0) expect(o).toBeNull();
    else expect([o?.total, o?.count, o?.oldest.id]).toEqual([total, count, oldest]);
  });

  it('takes the oldest period for the oldest, not the lowest id: a late declaration of an old month comes first', () => {
    const late = { id: 40, libelle: 'DIPE n° 1 du 06/2026', amount: 500, status: 'Attente de paiement' };
    const onTime = { id: 12, libelle: 'DIPE n° 1 du 11/2026', amount: 700, status: 'Attente de paiement' };
    const sameMonth = { id: 41, libelle: 'DIPE n° 2 du 06/2026', amount: 100, status: 'Attente de paiement' };
    // Has the lowest id but no period, which sorts it after every dated declaration.
    const unnamed = { id: 1, libelle: 'Régularisation', amount: 100, status: 'Attente de paiement' };
    // 40 and 41 share 06/2026, so the lower id wins although 41 is listed first. The total is 100
    // + 500 + 700 + 100 = 1400.
    const o = owedSummary([sameMonth, late, onTime, unnamed])!;
    expect([o.oldest.id, o.period, o.total, o.count]).toEqual([40, '06/2026', '1400', 4]);
  });

  it('names the oldest period from its label, or the label itself when it names none', () => {
    expect(owedSummary([d(12, 'Attente de paiement', { libelle: 'DIPE n° 2 du 7/2025' })])?.period).toBe('07/2025');
    expect(owedSummary([d(12, 'Attente de paiement', { libelle: 'Régularisation' })])?.period).toBe('Régularisation');
  });

  it('writes only the figures it has, each escaped', () => {
    // With no month in the label, the label itself becomes the period, which is how its tags get
    // as far as the markup. The unreadable amount makes the total null, so the sentence with the
    // sum is left out.
    const o = owedSummary([d(2, 'Attente de paiement', { amount: 'n/a', libelle: '<i>x</i>' })])!;
    const html = owedMarkup(o);
    expect(html).not.toContain('Reste à payer');
    expect(html).toContain('1 déclaration en attente de paiement.');
    expect(html).toContain('&lt;i&gt;x&lt;/i&gt;');
    expect(html).not.toContain('<i>');
  });
});
