/*
 * Checks the page kit's behaviour before and after its code is fetched, and the action map that
 * holds calls back until a deferred module is in. The navigation tests load the real kit over
 * markup written into the body, while the action tests build a small module in place and need no
 * page. The kit under test sits in one shared variable, so the clean-up can destroy it before the
 * markup goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredModule } from '../platform/deferred';
import type { ActionMap } from '../platform/actions';
import { actionsWithKit, pageKitOnDemand, type PageKitOnDemand } from './main-kit';

const PAGE = `<div data-role="page" id="home" hidden><a id="to-dialog" href="#dlg">ouvrir</a></div>
  <div data-role="page" id="other" hidden></div>
  <div data-role="dialog" id="dlg" hidden><button type="button">Valider</button></div>`;

let kit: PageKitOnDemand | undefined;
afterEach(async () => {
  // The first test never asks for the code. Loading it here takes off the backbutton listener that
  // pageKitOnDemand put on the document, before the kit itself is destroyed.
  (await kit?.code.load())?.kit.destroy();
  kit = undefined;
  document.body.innerHTML = '';
});

describe('the page kit on demand', () => {
  it('shows the first page at once, and is where it started until its code is in', () => {
    document.body.innerHTML = PAGE;
    kit = pageKitOnDemand(document, { animate: () => {} });
    expect(document.getElementById('home')!.hidden).toBe(false);
    expect(document.getElementById('other')!.hidden).toBe(true);
    // With no kit yet, current() falls back to the id of the first page and back() to false.
    expect(kit.current()).toBe('home');
    expect(kit.back()).toBe(false);
  });

  it('follows a link asked before its code came once it has, and Back then closes the dialog', async () => {
    document.body.innerHTML = PAGE;
    kit = pageKitOnDemand(document, { animate: () => {} });
    kit.followLink(document.getElementById('to-dialog') as HTMLAnchorElement);
    expect(document.getElementById('dlg')!.hidden).toBe(true);
    await kit.code.load();
    expect(document.getElementById('dlg')!.hidden).toBe(false);
    expect(kit.current()).toBe('dlg');
    expect(kit.back()).toBe(true);
    expect(document.getElementById('dlg')!.hidden).toBe(true);
  });

  it('runs an action tapped before the kit came once it has, and one tapped after at once', async () => {
    const ran: string[] = [];
    const code = deferredModule(async (): Promise<{ actions: ActionMap }> => ({ actions: { valider: (el) => ran.push(el.id) } }));
    const actions = actionsWithKit(code, (c) => c.actions);
    const button = document.createElement('button');
    button.id = 'b';
    actions.valider!(button, new Event('click'));
    expect(ran).toEqual([]);
    await code.load();
    expect(ran).toEqual(['b']);
    actions.valider!(button, new Event('click'));
    expect(ran).toEqual(['b', 'b']);
  });

  it('logs an action that throws or that the page does not have, and runs the next', async () => {
    const ran: string[] = [];
    const code = deferredModule(async (): Promise<{ actions: ActionMap }> => ({
      actions: {
        casse: () => {
          throw new Error('cassé');
        },
        suivante: () => ran.push('suivante'),
      },
    }));
    // Loaded beforehand, so each action below runs within its own call and the log can be read
    // without waiting.
    await code.load();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const actions = actionsWithKit(code, (c) => c.actions);
    actions.casse!(document.body, new Event('click'));
    // The map gives a function for any string name, so an unknown one is noticed only when it
    // runs, and is logged rather than thrown.
    actions.inconnue!(document.body, new Event('click'));
    actions.suivante!(document.body, new Event('click'));
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(['action casse failed', 'no action named inconnue']);
    expect(ran).toEqual(['suivante']);
    error.mockRestore();
  });

  it('hands the page the maker of its own actions with the kit', async () => {
    document.body.innerHTML = PAGE;
    kit = pageKitOnDemand(document, { animate: () => {} });
    const { createMainActions } = await kit.code.load();
    expect(createMainActions).toBe((await import('./main-actions')).createMainActions);
  });
});
