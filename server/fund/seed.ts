// Demo data written into an empty database: accounts, declarations in every
// status, workers' paid months, voluntary payments, simulations and the feed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../common/passwords';
import type { Db } from '../common/store';
import { insertContribution } from '../common/tables/contributions';
import { insertDeclaration } from '../common/tables/declarations';
import { hasEmployers, insertEmployer } from '../common/tables/employers';
import { giveIdentityCard, insertInsured, setMonthlyAmount } from '../common/tables/insured';
import { insertPublication } from '../common/tables/publications';
import { insertSimulation } from '../common/tables/simulations';
import { insertVoluntaryPayment } from '../common/tables/voluntary-payments';
import { linkWorker } from '../common/tables/worker-employers';
import { DECLARATION_STATUSES, EMPLOYERS, STAFF, VOLUNTEERS, WORKERS } from './demo';
import { PUBLICATIONS } from './demo-publications';
import { frenchDate, twoDigits } from '../common/dates';
import { AWAITING_PAYMENT, PAID } from '../common/statuses';
import { drawLogo, drawPicture } from './pictures';
import { price } from './pricing';

/**
 * Both the writer of the pictures and any reader of them must get the folder from here, since the
 * publication rows hold bare file names without a folder.
 */
export function picturesDir(dataDir: string): string {
  return path.join(dataDir, 'pictures');
}


/** month `back` months before the one of `now`, as [year, month 1..12] */
function monthBefore(now: Date, back: number): [number, number] {
  // Date carries a month below zero into the year before: in January 2027, one month back is month
  // -1, which gives December 2026 and so [2026, 12]. The day is fixed at 1 because a day such as
  // the 31st would spill over into the next month when the target month is shorter.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return [d.getFullYear(), d.getMonth() + 1];
}

/**
 * Gives each demo worker the identity card an activation is checked against.
 * A data folder seeded before workers had one gets it too; a card a worker
 * already holds is kept.
 */
export function ensureIdentityCards(db: Db): void {
  for (const w of WORKERS) giveIdentityCard(db, w.matricule, w.cni);
}

/**
 * Seeds once and tells whether it did: true after writing, false when an employer is already
 * there. Everything slow or asynchronous (hashing, drawing) is done before the transaction, whose
 * callback is synchronous and cannot await.
 */
export async function ensureSeeded(db: Db, dataDir: string, now = new Date()): Promise<boolean> {
  if (hasEmployers(db)) {
    ensureIdentityCards(db);
    return false;
  }
  // The order here, employers then workers then volunteers, must be the order of the two insert
  // loops below, which take the hashes by position.
  const people = [...EMPLOYERS.map((e) => e.password), ...[...WORKERS, ...VOLUNTEERS].map((p) => p.password)];
  // A person without a password keeps a null in the list, so that the positions of the others do
  // not shift.
  const hashes = await Promise.all(people.map((pw) => (pw ? hashPassword(pw) : Promise.resolve(null))));
  // The files are written before any row names them. If drawing fails, no employer has been
  // inserted yet and the next start seeds again, overwriting the same file names.
  const pictures = drawPictures(dataDir);
  // All rows go in together: an employer left behind by a half-finished seeding would make the
  // next start believe the data is complete.
  db.transaction(() => {
    let h = 0;
    for (const e of EMPLOYERS) {
      insertEmployer(db, {
        matricule: e.matricule,
        login: e.login,
        raison_sociale: e.raisonSociale,
        password_hash: hashes[h++]!,
        merchant_code: e.merchantCode,
      });
    }
    for (const p of [...WORKERS, ...VOLUNTEERS]) {
      // The counter goes on from where the employers' loop left it. A null hash also leaves
      // activated_at null, and connexionAssure refuses such an account until it has a password.
      const hash = hashes[h++] ?? null;
      insertInsured(db, {
        matricule: p.matricule,
        categorie: p.categorie,
        nom: p.nom,
        password_hash: hash,
        merchant_code: p.merchantCode ?? null,
        numero_contrat: p.numeroContrat ?? null,
        activated_at: hash ? now.toISOString() : null,
      });
    }
    // The cards are given by matricule to insured persons, so this has to follow their insertion.
    ensureIdentityCards(db);
    seedDeclarations(db, now);
    seedVoluntaryPayments(db, now);
    seedSimulations(db);
    PUBLICATIONS.forEach((p, i) => {
      // Publications are three days apart and the last of the list is the newest: in a list of
      // ten, the first is dated 30 days back and the last 3. Date carries a day below 1 into the
      // month before.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (PUBLICATIONS.length - i) * 3);
      insertPublication(db, {
        id: i + 1,
        titre: p.titre,
        rubrique: p.rubrique,
        message: p.message,
        date: frenchDate(day),
        images: JSON.stringify(pictures[i]!.images),
        logo: pictures[i]!.logo,
        group_name: p.group ?? null,
      });
    });
  })();
  return true;
}

/**
 * The result runs parallel to PUBLICATIONS: the caller picks the entry of a publication by its
 * index.
 */
function drawPictures(dataDir: string): { images: string[]; logo: string | null }[] {
  const dir = picturesDir(dataDir);
  mkdirSync(dir, { recursive: true });
  return PUBLICATIONS.map((p, i) => {
    const images: string[] = [];
    for (let k = 0; k < p.pictures; k++) {
      // Numbers in the name start at 1: the second picture of the third publication is
      // publication-03-2.png.
      const file = `publication-${twoDigits(i + 1)}-${k + 1}.png`;
      // Adding k moves the shapes from one picture to the next: variant 0 centres the large circle
      // at (90, 60), variant 1 at (227, 131).
      writeFileSync(path.join(dir, file), drawPicture(p.icon, p.colour, i + k));
      images.push(file);
    }
    let logo: string | null = null;
    if (p.logo) {
      logo = `logo-${p.logo.icon}.png`;
      writeFileSync(path.join(dir, logo), drawLogo(p.logo.icon, p.logo.colour));
    }
    return { images, logo };
  });
}

function seedDeclarations(db: Db, now: Date): void {
  // Both collections outlive the loop over employers, because the rank of a worker counts
  // employers across the whole seeding.
  const ranks = new Map<string, number>();
  const linked = new Set<string>();
  for (const e of EMPLOYERS) {
    // Each demo employer needs an entry in STAFF and in DECLARATION_STATUSES under its matricule;
    // without one, the seeding throws.
    const staff = STAFF[e.matricule]!;
    const statuses = DECLARATION_STATUSES[e.matricule]!;
    statuses.forEach((status, i) => {
      // Statuses are listed oldest month first: of six, the first falls six months back and the
      // last on the month before now.
      const [annee, mois] = monthBefore(now, statuses.length - i);
      // Filed on the 10th of the following month, on time.
      const filed = new Date(annee, mois, 10);
      // Filing before the 15th makes price add no penalty, which is why the row below can state a
      // penalty of 0 and still agree with the amount.
      const q = price(staff.map((s) => s.salaire), e.regime, annee, mois, filed);
      // Figures are kept as strings in this JSON. Gross pay and tax are derived from the
      // contributory salary: 100000 gives a salaireBrut of 110000 and an irpp of 5000.
      const dipp = JSON.stringify({
        numeroDipe: '1',
        cle: 'A',
        annee: String(annee),
        mois: twoDigits(mois),
        regime: e.regime,
        effectif: String(staff.length),
        commentaire: '',
        lattitude: '',
        longittude: '',
        listEmployes: staff.map((s, k) => ({
          nom: s.nom,
          matriculeXavro: s.worker,
          salaireBrut: String(Math.round(s.salaire * 1.1)),
          salaireCotisable: String(s.salaire),
          nombreJours: '30',
          irpp: String(Math.round(s.salaire * 0.05)),
          refInterneEntreprise: `R${twoDigits(k + 1)}`,
        })),
      });
      // One declaration awaiting payment has been paid in part already.
      const reliquat = status === AWAITING_PAYMENT && i === 4 ? Math.round(q.montantTotalCotation / 2) : null;
      insertDeclaration(db, {
        employer_matricule: e.matricule,
        numero_dipe: '1',
        cle: 'A',
        annee: String(annee),
        mois: twoDigits(mois),
        regime: e.regime,
        effectif: String(staff.length),
        dipp,
        amount: q.montantTotalCotation,
        penalty: 0,
        reliquat,
        status,
        date: frenchDate(filed),
      });
      // Only a paid declaration gives its workers a contribution, and the link to the employer is
      // made at the first paid month.
      if (status !== PAID) return;
      for (const s of staff) {
        const key = s.worker + '|' + e.matricule;
        if (!linked.has(key)) {
          // A worker's first linked employer gets rank 1, the next one rank 2, in the order of
          // EMPLOYERS.
          const rang = (ranks.get(s.worker) ?? 0) + 1;
          ranks.set(s.worker, rang);
          linked.add(key);
          linkWorker(db, s.worker, e.matricule, rang);
        }
        insertContribution(db, s.worker, e.matricule, `${twoDigits(mois)}/${annee}`, String(s.salaire));
      }
    });
  }
}

function seedVoluntaryPayments(db: Db, now: Date): void {
  // One amount per volunteer, by position: a longer VOLUNTEERS list needs more amounts here.
  const amounts = [5000, 12500, 3047];
  VOLUNTEERS.forEach((v, i) => {
    const months = 3 + i;
    for (let k = 0; k < months; k++) {
      // Payments run from the oldest month, rang 1, to the month before now. The first volunteer
      // has three of them, the second four.
      const [annee, mois] = monthBefore(now, months - k);
      insertVoluntaryPayment(db, {
        matricule: v.matricule,
        rang: k + 1,
        numero_contrat: v.numeroContrat,
        mois: `${twoDigits(mois)}/${annee}`,
        montant: amounts[i]!,
        statu: PAID,
        date_paiement: frenchDate(new Date(annee, mois - 1, 5 + i)),
      });
    }
    // The monthly amount is the one used for the payments above, so that the two agree.
    setMonthlyAmount(db, v.matricule, amounts[i]!);
  });
}

function seedSimulations(db: Db): void {
  const figures: [string, string][] = [
    ['168450', '50535.50'],
    ['131200', '39360'],
    ['254300.75', '76290.25'],
    ['96000', '28800'],
    ['87500', '26250'],
    ['62500', '18750'],
    ['118000', '35400'],
    ['45750', '13725.60'],
  ];
  // Pairs are taken by position over workers then volunteers. With fewer pairs than people the
  // index would throw, and the whole seeding with it.
  [...WORKERS, ...VOLUNTEERS].forEach((p, i) => insertSimulation(db, p.matricule, figures[i]![0], figures[i]![1]));
}
