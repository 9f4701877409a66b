// The link to share, in a box to copy it by hand from: the last resort of a
// share, fetched only then.
import { confirmBox } from '../platform/boxes';
import { element } from '../util/build';
import { laterTexts } from '../texts/later';

export function shareByHand(link: string): void {
  const box = confirmBox({
    title: laterTexts().shareByHandTitle,
    content: [
      element('p', null, laterTexts().shareByHandText),
      element('input', { class: 'share-link', type: 'text', readonly: '', 'aria-label': laterTexts().shareByHandLink, value: link }),
    ],
    buttons: [{ label: laterTexts().fermer, keys: ['Enter', 'Escape'] }],
  });
  const field = box.element.querySelector<HTMLInputElement>('input.share-link');
  if (field) {
    Object.assign(field.style, { width: '100%', boxSizing: 'border-box' });
    field.addEventListener('focus', () => field.select());
    field.focus();
  }
}
