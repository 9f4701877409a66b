/*
 * Checks the contribution and lateness arithmetic of price and monthsLate with literal salaries
 * and dates, so neither a clock nor a database is involved. The first suite compares quotes with
 * figures worked out per scheme, using a filing date inside the deadline so that the penalty stays
 * 0. The second moves the filing date across the due day, then checks that price turns the count
 * of months into a share of the contributions.
 */
import { describe, expect, it } from 'vitest';
import { monthsLate, price } from './pricing';

/**
 * Date counts months from 0, so this is 10 May 2026, ahead of the 15 May deadline for the April
 * declarations priced below.
 */
const ON_TIME = new Date(2026, 4, 10);

describe('contribution rules', () => {
  it.each([
    { regime: '1', pf: 7000, pvid: 8400, rp: 2500 },
    { regime: '2', pf: 5650, pvid: 8400, rp: 5000 },
    { regime: '3', pf: 3700, pvid: 8400, rp: 1750 },
    { regime: '9', pf: 7000, pvid: 8400, rp: 1750 },
  ])('scheme $regime on 100 000 francs: PF $pf, PVID $pvid, RP $rp', ({ regime, pf, pvid, rp }) => {
    const q = price([100000], regime, 2026, 4, ON_TIME);
    expect(q).toEqual({
      totalSalaireCotisable: 100000,
      montantPF: pf,
      montantPVID: pvid,
      montantRP: rp,
      montantPenaliteRetard: 0,
      montantTotalCotation: pf + pvid + rp,
      nombreTravailleur: 1,
    });
  });

  it('caps family benefits and pensions at the ceiling, not occupational risks', () => {
    // Capped per employee: 750000 + 50000 = 800000, while the uncapped sum is 1050000.
    const q = price([1000000, 50000], '1', 2026, 4, ON_TIME);
    expect(q.montantPF).toBe(Math.round(800000 * 0.07));
    expect(q.montantPVID).toBe(Math.round(800000 * 0.084));
    expect(q.montantRP).toBe(Math.round(1050000 * 0.025));
  });

  it('rounds each sum once over the whole declaration', () => {
    // 30 × 0.07 = 2.1 gives 2; rounding each 0.7 on its own would give 3.
    expect(price([10, 10, 10], '1', 2026, 4, ON_TIME).montantPF).toBe(2);
  });

  it('refuses an unknown scheme', () => {
    expect(() => price([1], '5', 2026, 4, ON_TIME)).toThrow();
  });
});

describe('late penalty', () => {
  it.each([
    { now: new Date(2026, 4, 15, 23, 0), late: 0 },
    { now: new Date(2026, 4, 16, 0, 0), late: 1 },
    { now: new Date(2026, 5, 15, 12, 0), late: 1 },
    { now: new Date(2026, 5, 16, 12, 0), late: 2 },
    { now: new Date(2027, 0, 3), late: 8 },
    { now: new Date(2026, 3, 30), late: 0 },
  ])('April 2026 filed on $now is $late month(s) late', ({ now, late }) => {
    expect(monthsLate(2026, 4, now)).toBe(late);
  });

  it('adds 10 % once late, and 1 % more for each further month begun', () => {
    const base = price([100000], '1', 2026, 4, ON_TIME).montantTotalCotation;
    expect(price([100000], '1', 2026, 4, new Date(2026, 4, 16)).montantPenaliteRetard).toBe(Math.round(base * 0.1));
    expect(price([100000], '1', 2026, 4, new Date(2026, 5, 16)).montantPenaliteRetard).toBe(Math.round(base * 0.11));
  });

  it('finds December due in January of the next year', () => {
    expect(monthsLate(2025, 12, new Date(2026, 0, 15))).toBe(0);
    expect(monthsLate(2025, 12, new Date(2026, 0, 16))).toBe(1);
  });
});
