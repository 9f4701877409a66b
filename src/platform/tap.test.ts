/*
 * Loads the real style sheet into the test document and checks the computed touch-action of a
 * button, a link and an image with an action, all inside a scrolling container.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

describe('fast tap', () => {
  it('makes the controls inside a scrolling area answer a tap at once', () => {
    document.body.innerHTML = `<div data-role="page" id="p"><div id="core" style="overflow-y:auto;height:50px">
      <button id="b" type="button">Valider</button><a id="l" href="#p">lien</a><img id="i" data-action="openViewer" alt=""></div></div>`;
    // the page's own style sheet, linked from its start, which the unit tests do not load
    const sheet = document.createElement('style');
    sheet.textContent = readFileSync(path.join(import.meta.dirname, '../../www/res/css/xavro.css'), 'utf8');
    document.head.appendChild(sheet);
    for (const id of ['b', 'l', 'i']) {
      // This value rules out double-tap zoom, so the browser need not wait for a second tap.
      expect(getComputedStyle(document.getElementById(id)!).touchAction).toBe('manipulation');
    }
  });
});
