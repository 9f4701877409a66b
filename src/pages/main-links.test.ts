/*
 * Checks that writes into the history zone asked before its view's code has arrived are kept and
 * applied in order, and that later ones apply at once. The outcome is read from the hidden
 * attributes of the markup put in the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageDraftCode } from './main-draft';
import type { PageHistoryCode } from './main-history';

const ZONE = `
  <div id="rightPanelOptions2" hidden>
    <button id="history-refresh">Actualiser</button>
    <div id="history-resumeBlock-details" data-history-of="E-1">Vos déclarations</div>
    <div id="connexion-container" hidden>Connexion</div>
    <div id="history-list">Janvier 2026</div>
  </div>`;

const shown = (id: string) => !document.getElementById(id)!.hidden;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the links that write into the history zone', () => {
  it('write, once the zone’s code has come, what was asked before it, in the order asked', async () => {
    document.body.innerHTML = ZONE;
    // A page of its own modules: the zone's code is not in yet.
    vi.resetModules();
    const { createMainLinks } = await import('./main-links');
    // Empty objects suffice: making the links only reads handOverDraft, and the links called below
    // use neither the draft nor the history.
    const links = createMainLinks(() => {}, {} as PageDraftCode, {} as PageHistoryCode, document);
    links.showSignInState(true);
    links.showSignedOut();
    // Neither write has run yet, so the list shows as in the starting markup.
    expect(shown('history-list')).toBe(true);
    await vi.waitFor(() => expect(shown('connexion-container')).toBe(true));
    expect(shown('history-list')).toBe(false);
    // the sign-out came last: its hidden refresh button stays hidden
    expect(shown('history-refresh')).toBe(false);
    expect(document.getElementById('history-resumeBlock-details')!.hasAttribute('data-history-of')).toBe(false);
    // once in, a link writes at once
    links.showHistoryList();
    expect(shown('history-list')).toBe(true);
    expect(shown('connexion-container')).toBe(false);
  });
});
