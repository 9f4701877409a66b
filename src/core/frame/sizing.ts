// The frame's sizes: the core area, the draft page, the history list and the
// menu panel fitted to the page body.
import { byId } from '../../util/dom';

/** Sizes the core area, the draft page, the history list and the menu panel to the page body. */
export function sizeFrame(): void {
  const body = document.body;
  const H = body.clientHeight;
  const W = body.clientWidth;
  const core = byId('page-content-core');
  if (core) {
    if (H < 300) {
      core.style.height = '500px';
      core.style.overflowY = 'auto';
      core.style.overflowX = 'hidden';
      document.documentElement.style.overflowY = 'scroll';
      document.documentElement.style.overflowX = 'hidden';
    } else {
      core.style.height = px(W < 350 ? H - 98 : H - 50);
      core.style.overflowY = 'auto';
    }
  }
  const draft = byId('draft-page');
  if (draft) {
    draft.style.height = px(H + 20);
    draft.style.overflowY = 'auto';
  }
  const history = byId('history-container');
  if (history) history.style.height = px(H - 40);
  const menu = byId('leftPanelOptions2');
  if (menu) menu.style.height = px(H);
}

function px(n: number): string {
  return Math.max(0, n) + 'px';
}

