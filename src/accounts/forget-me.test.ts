// The question before the user's data go is asked over the page the
// subsystem was handed, whichever document is the current one.
import { describe, expect, it } from 'vitest';
import { createForgetMe } from './forget-me';
import { openBoxes } from '../platform/boxes';
import { laterTexts } from '../texts/later';
import type { PageParts } from '../shared/parts';

describe('forgetting the signed-in user', () => {
  it("asks first in a box over the subsystem's own page, and forgets nothing when the user cancels", () => {
    // A second document sits beside the global one, so a box drawn on the wrong page shows up in
    // one of the two openBoxes checks below.
    const other = document.implementation.createHTMLDocument('');
    const signedOut: string[] = [];
    // The double cast lets a partial object pass for the page parts. createForgetMe draws its box
    // over `doc` and hands `root` to the navigation, so both are the other document.
    const parts = {
      kit: { back: () => false, current: () => null, closePanel: () => {} },
      links: { forgetDraftsOf: () => Promise.resolve() },
      user: { getUserConnected: () => ({ matricule: 'E-1998', categorie: 'Employeur' }), deconnexion: () => signedOut.push('out') },
      root: other,
      doc: other,
    } as unknown as Pick<PageParts, 'kit' | 'links' | 'user' | 'root' | 'doc'>;
    createForgetMe(parts).effacerMesDonnees();
    const [box, ...more] = openBoxes(other);
    expect(more).toEqual([]);
    expect(box!.querySelector('.xavro-box-title')!.textContent).toBe(laterTexts().effacerMesDonnees);
    expect(openBoxes(document)).toEqual([]);
    expect(signedOut).toEqual([]);
    // The first button is taken to be the cancelling one, because effacerMesDonnees lists it ahead
    // of the red confirming button. Swapping those two would make this click start
    // forgetSignedInUser.
    box!.querySelector<HTMLButtonElement>('button')!.click();
    expect(openBoxes(other)).toEqual([]);
    expect(signedOut).toEqual([]);
  });
});
