// The voluntary insurance subscriptions received, kept for the fund to process.
import { sql, type Db } from '../store';

/**
 * The columns are all NOT NULL, so an answer left blank is kept as an empty string, for instance
 * nom_beneficiaire2 when one beneficiary is named.
 */
export interface Subscription {
  nom_complet: string;
  date_naissance: string;
  region: string;
  departement: string;
  nom_beneficiaire1: string;
  nom_beneficiaire2: string;
  telephone: string;
  email: string;
  nom_pere: string;
  nom_mere: string;
  smartphone: string;
  received_at: string;
}

/**
 * Values are bound by position: the twelve arguments have to follow the order of the column list.
 */
export function insertSubscription(db: Db, s: Subscription): void {
  sql(
    db,
    `INSERT INTO subscriptions (nom_complet, date_naissance, region, departement, nom_beneficiaire1,
           nom_beneficiaire2, telephone, email, nom_pere, nom_mere, smartphone, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.nom_complet,
    s.date_naissance,
    s.region,
    s.departement,
    s.nom_beneficiaire1,
    s.nom_beneficiaire2,
    s.telephone,
    s.email,
    s.nom_pere,
    s.nom_mere,
    s.smartphone,
    s.received_at,
  );
}
