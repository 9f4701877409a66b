import { describe, expect, it } from 'vitest';
import { pageMarkup } from '../../test/markup';

// The pictures of the screens that open closed must not share a weak line with
// the first card's code: the browser fetches a lazy picture only once it is shown.
const doc = new DOMParser().parseFromString(pageMarkup(), 'text/html');
const pictures = [...doc.body.querySelectorAll('img')];
// `page-content` is hidden only until the frame shows it, before the first card.
const closed = (img: Element) => img.closest('[hidden]:not(#page-content)') !== null;

describe('the pictures of the main page file', () => {
  it('of every screen that starts closed wait until it is shown', () => {
    const eager = pictures.filter((img) => closed(img) && img.getAttribute('loading') !== 'lazy');
    expect(eager.map((img) => img.outerHTML)).toEqual([]);
    // the menu panel, the history zone, the draft page and the dialogs
    expect(['leftPanelOptions2', 'rightPanelOptions2', 'draft-container'].every((id) => doc.getElementById(id)?.hasAttribute('hidden'))).toBe(true);
  });

  it.each(['../res/images/icons/menu.png', '../res/images/logos/xavro_logo4.png', '../res/images/icons/teledeclaration.png', '../res/images/icons/load2.gif'])(
    'on show at the start come at once: %s',
    (src) => {
      const shown = pictures.filter((img) => img.getAttribute('src') === src && !closed(img));
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((img) => img.getAttribute('loading') !== 'lazy')).toBe(true);
    },
  );
});
