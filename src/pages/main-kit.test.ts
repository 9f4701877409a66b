import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterKit, pageKitOnDemand, type PageKitOnDemand } from './main-kit';

const PAGE = `<div data-role="page" id="home" hidden><a id="to-dialog" href="#dlg">ouvrir</a></div>
  <div data-role="page" id="other" hidden></div>
  <div data-role="dialog" id="dlg" hidden><button type="button">Valider</button></div>`;

let kit: PageKitOnDemand | undefined;
afterEach(async () => {
  (await kit?.code.load())?.destroy();
  kit = undefined;
  document.body.innerHTML = '';
});

describe('the page kit on demand', () => {
  it('shows the first page at once, and is where it started until its code is in', () => {
    document.body.innerHTML = PAGE;
    kit = pageKitOnDemand(document, { animate: () => {} });
    expect(document.getElementById('home')!.hidden).toBe(false);
    expect(document.getElementById('other')!.hidden).toBe(true);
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
    document.body.innerHTML = PAGE;
    kit = pageKitOnDemand(document, { animate: () => {} });
    const ran: string[] = [];
    const actions = afterKit({ valider: (el) => ran.push(el.id) }, kit.code);
    const button = document.querySelector('button')!;
    button.id = 'b';
    actions.valider!(button, new Event('click'));
    expect(ran).toEqual([]);
    await kit.code.load();
    expect(ran).toEqual(['b']);
    actions.valider!(button, new Event('click'));
    expect(ran).toEqual(['b', 'b']);
  });

  it('logs an action that throws, once the kit is in, and runs the next', async () => {
    document.body.innerHTML = PAGE;
    kit = pageKitOnDemand(document, { animate: () => {} });
    await kit.code.load();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    const actions = afterKit({ casse: () => { throw new Error('cassé'); }, suivante: () => ran.push('suivante') }, kit.code);
    actions.casse!(document.body, new Event('click'));
    actions.suivante!(document.body, new Event('click'));
    expect(error).toHaveBeenCalledOnce();
    expect(ran).toEqual(['suivante']);
    error.mockRestore();
  });
});
