// Which months carry "Signaler", and the mail each one prepares.
import { describe, expect, it } from 'vitest';
import { reportMail, voluntaryUnpaid, workerGaps } from './report-missing';
import { mailtoAddress } from '../util/mail';

const A = { matriculeEmployeur: 'E-2004-011873', raisonSociale: 'Coopérative agricole du Val Mirasse' };
const B = { matriculeEmployeur: 'E-2011-020466', raisonSociale: 'Institut privé Saint-Brennac' };
const WORKER = { matricule: 'T-1979-0008356', nomAssure: 'Anouk Belcastre', categorie: 'Travailleur' };

/**
 * Ids rise in the order the months are given and restart at 100000 on each call, so two lists
 * joined together, as in the cases with both employers, share ids.
 */
function months(employer: typeof A, ...mois: string[]) {
  return mois.map((m, i) => ({ id: 100000 + i, mois: m, montant: '236000', ...employer }));
}

describe('the months a worker can report', () => {
  // Spreading a very long array into the arguments of one call can throw a RangeError, so a list
  // of this size fails if the months are gathered that way.
  it('in a history of more months than a call can take as arguments, still the one gap', () => {
    // Consecutive months from 01/1000: k = 0 gives 01/1000, k = 12 gives 01/1001, and the last, k
    // = 99999, gives 04/9333, so each year keeps four digits.
    const list = Array.from({ length: 100_000 }, (_, k) => ({ id: k, mois: `${String((k % 12) + 1).padStart(2, '0')}/${1000 + Math.floor(k / 12)}`, montant: '1000', ...A }));
    // Index 5000 is 416 years and 8 months after the start, which makes 09/1416 the one month
    // removed.
    list.splice(5000, 1);
    expect(workerGaps(list).map((g) => g.mois)).toEqual(['09/1416']);
  });

  // A gap counts only strictly between the first and last months of the same employer, and gaps
  // come newest first: 01/2026 and 04/2026 give 03 then 02. When A ends in 02/2026 and B starts in
  // 03/2026, neither span has a hole.
  it.each([
    { label: 'a gap between two months of one employer', list: months(A, '02/2026', '04/2026'), expected: ['03/2026 E-2004-011873'] },
    { label: 'a gap of two months', list: months(A, '01/2026', '04/2026'), expected: ['03/2026 E-2004-011873', '02/2026 E-2004-011873'] },
    { label: 'a first month, with nothing before it', list: months(A, '03/2026', '04/2026'), expected: [] },
    { label: 'a change of employer', list: [...months(A, '01/2026', '02/2026'), ...months(B, '03/2026', '04/2026')], expected: [] },
    { label: 'none after the last month', list: months(A, '01/2026', '02/2026'), expected: [] },
    {
      label: 'a gap of one employer while another declared the month',
      list: [...months(A, '09/2026', '11/2026'), ...months(B, '10/2026', '11/2026')],
      expected: ['10/2026 E-2004-011873'],
    },
    { label: 'a gap across a new year', list: months(A, '12/2025', '02/2026'), expected: ['01/2026 E-2004-011873'] },
    {
      label: "an employer's summary, without a month, which is no record of a month",
      list: [{ id: 1, Rang: 1, nombreMois: 2, ...A }, ...months(A, '03/2026')],
      expected: [],
    },
  ])('$label', ({ list, expected }) => {
    // The month is joined to the employer's number, so a gap put down to the wrong employer fails
    // too.
    expect(workerGaps(list).map((g) => `${g.mois} ${g.employerMatricule}`)).toEqual(expected);
  });

  it("prepares a mail to the fund naming the worker, the employer and the month, and asking for the payslip", () => {
    const [gap] = workerGaps(months(A, '02/2026', '04/2026'));
    const mail = reportMail(WORKER, gap!, 'contact@xavro.example');
    expect(mail.to).toBe('contact@xavro.example');
    expect(mail.subject).toBe('Cotisation non enregistrée : 03/2026');
    // One string across four lines, so their order and the line breaks between them are checked as
    // well.
    expect(mail.body).toContain('Matricule : T-1979-0008356\nNom : Anouk Belcastre\nEmployeur : Coopérative agricole du Val Mirasse (matricule E-2004-011873)\nMois : 03/2026');
    expect(mail.body).toContain('bulletin de paie de 03/2026');
  });

  it('writes the mail as one mailto address that no character of it can break', () => {
    // The name carries &, ? and =, which would start or split a field of the address if left
    // unescaped.
    const [gap] = workerGaps([...months({ matriculeEmployeur: 'E-1', raisonSociale: 'Dupont & Fils?cc=x@evil' }, '02/2026', '04/2026')]);
    const address = mailtoAddress(reportMail(WORKER, gap!, 'contact@xavro.example'));
    const url = new URL(address);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('contact@xavro.example');
    // Exactly these two keys: a cc taken from the name would show up as a third.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Cotisation non enregistrée : 03/2026');
    // The line breaks, plain \n in the prepared mail, are \r\n in the address.
    expect(url.searchParams.get('body')).toContain('Employeur : Dupont & Fils?cc=x@evil (matricule E-1)\r\nMois : 03/2026');
    // Checked on the raw address because searchParams reads both + and %20 as a space, and so
    // could not tell which one was written.
    expect(address).toContain('subject=Cotisation%20non%20enregistr%C3%A9e%20%3A%2003%2F2026');
  });
});

describe('the months of a voluntary contract not shown as paid', () => {
  it('in a contract of more payments than a call can take as arguments, still the recent months', () => {
    // Every record is for the same paid month, so the size of the list is the only difficulty
    // here.
    const list = Array.from({ length: 200_000 }, (_, k) => ({ id: k, Rang: k, mois: '01/2020', montant: '5000', statu: 'Payé' }));
    const unpaid = voluntaryUnpaid(list, new Date(2021, 0, 15));
    // arrayContaining ignores order and further months; the two named are the newest, that of the
    // date given, and the oldest, just after the month paid.
    expect(unpaid.map((m) => m.mois)).toEqual(expect.arrayContaining(['01/2021', '02/2020']));
    expect(unpaid.map((m) => m.mois)).not.toContain('01/2020');
  });

  // Records differ only in month and status, the id and Rang being the same for all.
  const paid = (mois: string, statu = 'Payé') => ({ id: 1, Rang: 1, numeroContrat: 'AV-2021-0507', mois, montant: 12500, statu, datePaiement: '' });

  it.each([
    { label: 'a month skipped and this month', list: [paid('10/2026'), paid('12/2026')], expected: ['01/2027', '11/2026'] },
    { label: 'nothing before the first month the contract shows', list: [paid('12/2026')], expected: ['01/2027'] },
    { label: 'a month shown but not paid', list: [paid('11/2026'), paid('12/2026', 'En attente'), paid('01/2027')], expected: ['12/2026'] },
    { label: 'every month paid', list: [paid('12/2026'), paid('01/2027')], expected: [] },
  ])('$label', ({ list, expected }) => {
    // Months in JavaScript dates count from 0, so this is 2 January 2027. The current month is
    // already owed on its second day: with 10/2026 and 12/2026 paid, 01/2027 and 11/2026 remain.
    expect(voluntaryUnpaid(list, new Date(2027, 0, 2)).map((m) => m.mois)).toEqual(expected);
  });

  it('prepares a mail naming the contract and asking for the receipt of the payment', () => {
    // Only 12/2026 is paid, so the first and only month owed is 01/2027.
    const [month] = voluntaryUnpaid([paid('12/2026')], new Date(2027, 0, 2));
    const mail = reportMail({ matricule: 'V-1968-0001207', nomAssure: 'Basile Manterre', numeroContrat: 'AV-2021-0507' }, month!, 'contact@xavro.example');
    expect(mail.subject).toBe('Cotisation non enregistrée : 01/2027');
    // The contract number stands where a worker's mail has the employer.
    expect(mail.body).toContain('Matricule : V-1968-0001207\nNom : Basile Manterre\nContrat : AV-2021-0507\nMois : 01/2027');
    expect(mail.body).toContain('reçu de votre paiement de 01/2027');
  });
});
