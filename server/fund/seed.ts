// Demo data written into an empty database: accounts, declarations in every
// status, workers' paid months, voluntary payments, simulations and the feed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../common/passwords';
import type { Db } from '../common/store';
import { DECLARATION_STATUSES, EMPLOYERS, STAFF, VOLUNTEERS, WORKERS } from './demo';
import { PUBLICATIONS } from './demo-publications';
import { frenchDate } from './operation';
import { drawLogo, drawPicture } from './pictures';
import { price } from './pricing';

export function picturesDir(dataDir: string): string {
  return path.join(dataDir, 'pictures');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** month `back` months before the one of `now`, as [year, month 1..12] */
function monthBefore(now: Date, back: number): [number, number] {
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return [d.getFullYear(), d.getMonth() + 1];
}

/**
 * Gives each demo worker the identity card an activation is checked against.
 * A data folder seeded before workers had one gets it too; a card a worker
 * already holds is kept.
 */
export function ensureIdentityCards(db: Db): void {
  const give = db.prepare(
    'UPDATE insured SET numero_cni = ?, cni_debut = ?, cni_fin = ? WHERE matricule = ? AND numero_cni IS NULL',
  );
  for (const w of WORKERS) give.run(w.cni.numero, w.cni.debut, w.cni.fin, w.matricule);
}

export async function ensureSeeded(db: Db, dataDir: string, now = new Date()): Promise<boolean> {
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM employers').get() as { n: number }).n > 0;
  if (seeded) {
    ensureIdentityCards(db);
    return false;
  }
  const people = [...EMPLOYERS.map((e) => e.password), ...[...WORKERS, ...VOLUNTEERS].map((p) => p.password)];
  const hashes = await Promise.all(people.map((pw) => (pw ? hashPassword(pw) : Promise.resolve(null))));
  const pictures = drawPictures(dataDir);
  db.transaction(() => {
    let h = 0;
    const employer = db.prepare(
      'INSERT INTO employers (matricule, login, raison_sociale, password_hash, merchant_code) VALUES (?, ?, ?, ?, ?)',
    );
    for (const e of EMPLOYERS) employer.run(e.matricule, e.login, e.raisonSociale, hashes[h++], e.merchantCode);
    const insured = db.prepare(
      `INSERT INTO insured (matricule, categorie, nom, password_hash, merchant_code, numero_contrat, activated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of [...WORKERS, ...VOLUNTEERS]) {
      const hash = hashes[h++];
      insured.run(p.matricule, p.categorie, p.nom, hash, p.merchantCode ?? null, p.numeroContrat ?? null, hash ? now.toISOString() : null);
    }
    ensureIdentityCards(db);
    seedDeclarations(db, now);
    seedVoluntaryPayments(db, now);
    seedSimulations(db);
    const pub = db.prepare(
      'INSERT INTO publications (id, titre, rubrique, message, date, images, logo, group_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    PUBLICATIONS.forEach((p, i) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (PUBLICATIONS.length - i) * 3);
      pub.run(i + 1, p.titre, p.rubrique, p.message, frenchDate(day), JSON.stringify(pictures[i]!.images), pictures[i]!.logo, p.group ?? null);
    });
  })();
  return true;
}

function drawPictures(dataDir: string): { images: string[]; logo: string | null }[] {
  const dir = picturesDir(dataDir);
  mkdirSync(dir, { recursive: true });
  return PUBLICATIONS.map((p, i) => {
    const images: string[] = [];
    for (let k = 0; k < p.pictures; k++) {
      const file = `publication-${pad(i + 1)}-${k + 1}.png`;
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
  const insert = db.prepare(
    `INSERT INTO declarations (employer_matricule, numero_dipe, cle, annee, mois, regime, effectif, dipp, amount,
       penalty, reliquat, status, date) VALUES (?, ?, 'A', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare(
    'INSERT OR IGNORE INTO worker_employers (worker_matricule, employer_matricule, rang) VALUES (?, ?, ?)',
  );
  const paid = db.prepare(
    'INSERT INTO contributions (worker_matricule, employer_matricule, mois, montant) VALUES (?, ?, ?, ?)',
  );
  const ranks = new Map<string, number>();
  const linked = new Set<string>();
  for (const e of EMPLOYERS) {
    const staff = STAFF[e.matricule]!;
    const statuses = DECLARATION_STATUSES[e.matricule]!;
    statuses.forEach((status, i) => {
      const [annee, mois] = monthBefore(now, statuses.length - i);
      // Filed on the 10th of the following month, on time.
      const filed = new Date(annee, mois, 10);
      const q = price(staff.map((s) => s.salaire), e.regime, annee, mois, filed);
      const dipp = JSON.stringify({
        numeroDipe: '1',
        cle: 'A',
        annee: String(annee),
        mois: pad(mois),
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
          refInterneEntreprise: `R${pad(k + 1)}`,
        })),
      });
      // One declaration awaiting payment has been paid in part already.
      const reliquat = status === 'Attente de paiement' && i === 4 ? Math.round(q.montantTotalCotation / 2) : null;
      insert.run(e.matricule, '1', String(annee), pad(mois), e.regime, String(staff.length), dipp, q.montantTotalCotation, 0, reliquat, status, frenchDate(filed));
      if (status !== 'Payé') return;
      for (const s of staff) {
        const key = s.worker + '|' + e.matricule;
        if (!linked.has(key)) {
          const rang = (ranks.get(s.worker) ?? 0) + 1;
          ranks.set(s.worker, rang);
          linked.add(key);
          link.run(s.worker, e.matricule, rang);
        }
        paid.run(s.worker, e.matricule, `${pad(mois)}/${annee}`, String(s.salaire));
      }
    });
  }
}

function seedVoluntaryPayments(db: Db, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO voluntary_payments (matricule, rang, numero_contrat, mois, montant, statu, date_paiement)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const amounts = [5000, 12500, 3047];
  VOLUNTEERS.forEach((v, i) => {
    const months = 3 + i;
    for (let k = 0; k < months; k++) {
      const [annee, mois] = monthBefore(now, months - k);
      insert.run(v.matricule, k + 1, v.numeroContrat, `${pad(mois)}/${annee}`, amounts[i], 'Payé', frenchDate(new Date(annee, mois - 1, 5 + i)));
    }
  });
}

function seedSimulations(db: Db): void {
  const insert = db.prepare('INSERT INTO simulations (matricule, rmm, allocation) VALUES (?, ?, ?)');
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
  [...WORKERS, ...VOLUNTEERS].forEach((p, i) => insert.run(p.matricule, figures[i]![0], figures[i]![1]));
}
