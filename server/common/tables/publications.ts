// The publication feed. `images` holds the list of picture files as JSON.
import { sql, type Db } from '../store';

export interface PublicationRow {
  id: number;
  titre: string;
  rubrique: string;
  message: string;
  date: string;
  images: string;
  logo: string | null;
  group_name: string | null;
}

export function insertPublication(db: Db, p: PublicationRow): void {
  sql(db, 'INSERT INTO publications (id, titre, rubrique, message, date, images, logo, group_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    p.id,
    p.titre,
    p.rubrique,
    p.message,
    p.date,
    p.images,
    p.logo,
    p.group_name,
  );
}

/** every publication, the newest first */
export function allPublications(db: Db): PublicationRow[] {
  return sql(db, 'SELECT id, titre, rubrique, message, date, images, logo, group_name FROM publications ORDER BY id DESC').all() as PublicationRow[];
}
