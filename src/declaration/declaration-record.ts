// The declaration record sent, as one compact JSON text, to both the quote
// and the recording of an attempt.
import { EMPLOYEE_MEMBERS, type DraftEmployee, type DraftInfos } from './draft-store';
import { textOf } from '../util/text';

export interface DeclarationHeader {
  numeroDipe: string;
  cle: string;
  annee: string;
  mois: string;
  regime: string;
  effectif: string;
}

/** members in the order the fund service reads them; the double "t" spellings are the service's own */
export interface DeclarationRecord extends DeclarationHeader {
  commentaire: string;
  lattitude: string;
  longittude: string;
  listEmployes: DraftEmployee[];
}

/** the position text is longitude "#" latitude; without a "#" both parts are empty */
export function splitPosition(gps: string): { longitude: string; latitude: string } {
  const at = gps.indexOf('#');
  if (at < 0) return { longitude: '', latitude: '' };
  return { longitude: gps.slice(0, at), latitude: gps.slice(at + 1) };
}

export function buildDeclarationRecord(
  header: DeclarationHeader,
  infos: DraftInfos | null,
  draft: readonly DraftEmployee[],
): DeclarationRecord {
  const { comment, gps } = infos ?? { comment: '', gps: '' };
  const { longitude, latitude } = splitPosition(gps);
  return {
    numeroDipe: header.numeroDipe,
    cle: header.cle,
    annee: header.annee,
    mois: header.mois,
    regime: header.regime,
    effectif: header.effectif,
    commentaire: comment,
    lattitude: latitude,
    longittude: longitude,
    // Rebuilt member by member so that every value is text and the order holds
    // whatever shape an older stored record had.
    listEmployes: draft.map((e) => {
      const row = {} as DraftEmployee;
      for (const m of EMPLOYEE_MEMBERS) row[m] = textOf(e[m]);
      return row;
    }),
  };
}

/** compact JSON, members in order, non-ASCII characters written as themselves */
export function declarationJson(record: DeclarationRecord): string {
  return JSON.stringify(record);
}
