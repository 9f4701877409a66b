// The frame's sizes: the core area, the draft page, the history list and the
// menu panel fitted to the page body.
import { within } from '../../util/dom';

/** Sizes the core area, the draft page, the history list and the menu panel of `root` to its body. */
export function sizeFrame(root: Document): void {
  const dom = within(root);
  const body = root.body;
  const H = body.clientHeight;
  const W = body.clientWidth;
  const core = dom.byId('page-content-core');
  if (core) {
    if (H < 300) {
      core.style.height = '500px';
      core.style.overflowY = 'auto';
      core.style.overflowX = 'hidden';
      root.documentElement.style.overflowY = 'scroll';
      root.documentElement.style.overflowX = 'hidden';
    } else {
      core.style.height = px(W < 350 ? H - 98 : H - 50);
      core.style.overflowY = 'auto';
    }
  }
  const draft = dom.byId('draft-page');
  if (draft) {
    draft.style.height = px(H + 20);
    draft.style.overflowY = 'auto';
  }
  const history = dom.byId('history-container');
  if (history) history.style.height = px(H - 40);
  const menu = dom.byId('leftPanelOptions2');
  if (menu) menu.style.height = px(H);
}

function px(n: number): string {
  return Math.max(0, n) + 'px';
}
