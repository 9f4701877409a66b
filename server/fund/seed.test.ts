// The demo data is seeded back from the day the service starts on: on the
// days where the calendar turns, an employer's declarations cover the six
// months before that day, filed on time, and a voluntary insured person has
// paid the months before it, each on a day that exists.
import { describe, expect, it } from 'vitest';
import { ask, freshDataDir } from '../testing';
import { build } from './app';
import { EMPLOYERS, VOLUNTEERS } from './demo';

const PHONE = { smartphone: '00-000-1' };
const pad = (n: number) => String(n).padStart(2, '0');
const monthBack = (d: Date, back: number) => {
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1);
  return `${pad(m.getMonth() + 1)}/${m.getFullYear()}`;
};

describe.each([
  new Date(2027, 0, 2, 10),
  new Date(2027, 0, 31, 10),
  new Date(2028, 1, 29, 10),
  new Date(2028, 2, 1, 10),
  new Date(2027, 11, 31, 23, 30),
])('seeded on %s', (today) => {
  it('gives the employer the six months before that day, none late, and the volunteer the three months before it paid', async () => {
    const data = freshDataDir();
    const app = await build({ dataDir: data.dir, now: () => today, signInLimit: 1000 });
    try {
      const me = EMPLOYERS[0]!;
      const boss = (await ask(app, 'connexion', { lg: me.login, pw: me.password, ...PHONE })).value as Record<string, string>;
      const list = (await ask(app, 'getHistory', { matricule: boss.matricule!, hashSession: boss.hashSession!, ...PHONE })).value as Record<
        string,
        unknown
      >[];
      const periods = list.map((d) => /(\d{2}\/\d{4})/.exec(String(d.libelle))?.[1]);
      expect(periods).toEqual([6, 5, 4, 3, 2, 1].map((back) => monthBack(today, back)));
      const penalties = app.db.prepare('SELECT DISTINCT penalty FROM declarations').all() as { penalty: number }[];
      expect(penalties).toEqual([{ penalty: 0 }]);

      const v = VOLUNTEERS[0]!;
      const person = (await ask(app, 'connexionAssure', { matricule: v.matricule, pw: v.password, ...PHONE })).value as Record<string, string>;
      const paid = (await ask(app, 'getHistoryAssureVolontaire', { matricule: person.matricule!, hashSession: person.hashSession!, ...PHONE }))
        .value as Record<string, string>[];
      expect(paid.map((p) => p.mois)).toEqual([3, 2, 1].map((back) => monthBack(today, back)));
      for (const p of paid) {
        const [d, m, y] = p.datePaiement!.split('/').map(Number) as [number, number, number];
        const day = new Date(y, m - 1, d);
        expect(day.getDate(), p.datePaiement).toBe(d);
        expect(`${pad(m)}/${y}`).toBe(p.mois);
      }
    } finally {
      await app.close();
      data.remove();
    }
  });
});
