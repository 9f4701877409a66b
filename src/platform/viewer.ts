// Image viewer: enlarges a tapped picture link over the page in a modal
// <dialog>, with the other links of its slideshow group, a caption, controls
// and a thumb strip. Animations use the Web Animations API where present.
import { textOf } from '../util/text';
import { openLayer, type LayerHandle } from './layers';
import { laterTexts } from '../texts/later';

export interface ViewerSettings {
  /** transition when opening, and between two pictures */
  openTransition: 'expand' | 'none';
  changeTransition: 'crossfade' | 'none';
  /** pictures fade in and out as they expand and close */
  fade: boolean;
  slideshow: { interval: number; repeat: boolean; controls: boolean };
  /** a class of the controls' row, besides the viewer's own */
  controls: { className: string };
  /** previous and next are hidden, not only disabled, on the first and last picture */
  hideDisabledPrevNext: boolean;
}

export interface Slide {
  link: HTMLAnchorElement;
  src: string;
  /** caption markup, limited to bold and italic text */
  caption: string;
}

const ANIMATION_MS = 250;
/** on the document element while the viewer is open */
export const VIEWER_OPEN_CLASS = 'xv-open';

interface State {
  settings: ViewerSettings;
  dialog: HTMLDialogElement;
  stage: HTMLElement;
  image: HTMLImageElement;
  caption: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
  close: HTMLButtonElement;
  strip: HTMLElement;
  slides: Slide[];
  index: number;
  timer: ReturnType<typeof setInterval> | undefined;
  fallback: string;
  /** the viewer's place among the page's layers while it is open */
  layer: LayerHandle | null;
}

const CAPTION_TAG = /(<\/?(?:b|i|strong|em)>)/i;

/**
 * Keeps text, bold and italic from a caption; everything else, tags included,
 * stays plain text. The caption is never handed to an HTML parser: even an
 * inert parse of a hostile publication text makes some elements fire events.
 */
export function sanitizeCaption(markup: string): DocumentFragment {
  const out = document.createDocumentFragment();
  const open: Array<{ tag: string; node: Node }> = [{ tag: '', node: out }];
  for (const part of textOf(markup).split(CAPTION_TAG)) {
    if (!part) continue;
    const m = /^<(\/?)(b|i|strong|em)>$/i.exec(part);
    const top = open[open.length - 1]!;
    const tag = m ? m[2]!.toLowerCase() : '';
    if (m && !m[1]) {
      const kept = document.createElement(tag);
      top.node.appendChild(kept);
      open.push({ tag, node: kept });
    } else if (m && open.length > 1 && top.tag === tag) open.pop();
    else top.node.appendChild(document.createTextNode(part));
  }
  return out;
}

/** the least horizontal travel of a pointer that counts as a swipe, in CSS px */
export const SWIPE_MIN_PX = 40;
/** the most a pointer may travel between down and up for a tap */
const TAP_SLOP_PX = 10;

/** the picture viewer of a page: its dialog in that page's body, and what it shows */
export interface Viewer {
  /** sets up the viewer once per page; later calls change nothing */
  setupViewer(settings: ViewerSettings, fallbackPicture?: string): void;
  isViewerSetUp(): boolean;
  /** opens the viewer on a picture link, with the other links of its group */
  openViewer(link: HTMLAnchorElement, group?: string): void;
  closeViewer(): void;
  /** the links of a slideshow group, in page order */
  groupSlides(group: string): Slide[];
  /** what the viewer shows, for the callers' checks */
  viewerState(): { open: boolean; index: number; slides: Slide[]; element: HTMLDialogElement } | null;
}

/** the viewer of the page in `doc` */
export function createViewer(doc: Document): Viewer {
  let state: State | null = null;
  /** raised at every open, so a fade-out still running never closes a viewer opened again */
  let openCount = 0;
  /** set by a pointer that travelled, so that the click the browser sends after it is not taken for a tap */
  let swiped = false;

  function isViewerSetUp(): boolean {
    return state !== null && state.dialog.isConnected;
  }

  function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
    const node = doc.createElement(tag);
    node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function button(cls: string, label: string, text: string): HTMLButtonElement {
    const b = el('button', cls, text);
    b.type = 'button';
    b.setAttribute('aria-label', label);
    return b;
  }

  /** sets up the viewer once per page; later calls change nothing */
  function setupViewer(settings: ViewerSettings, fallbackPicture = ''): void {
    if (isViewerSetUp()) return;
    const dialog = el('dialog', 'xv-viewer');
    dialog.setAttribute('aria-label', laterTexts().viewerLabel);
    const stage = el('figure', 'xv-stage');
    const image = el('img', 'xv-image');
    image.alt = '';
    const caption = el('figcaption', 'xv-caption');
    stage.append(image, caption);

    const controls = el('div', `xv-controls ${settings.controls.className}`);
    controls.hidden = !settings.slideshow.controls;
    const prev = button('xv-prev', laterTexts().viewerPrevious, laterTexts().viewerPreviousButton);
    const next = button('xv-next', laterTexts().viewerNext, laterTexts().viewerNextButton);
    const close = button('xv-close', laterTexts().fermer, laterTexts().viewerCloseButton);
    controls.append(prev, next, close);

    const strip = el('div', 'xv-thumbstrip');
    dialog.append(stage, controls, strip);
    doc.body.appendChild(dialog);

    state = { settings, dialog, stage, image, caption, prev, next, close, strip, slides: [], index: 0, timer: undefined, fallback: fallbackPicture, layer: null };
    bindSwipe(stage);
    prev.addEventListener('click', () => step(-1, true));
    next.addEventListener('click', () => step(1, true));
    close.addEventListener('click', () => closeViewer());
    dialog.addEventListener('cancel', (ev) => {
      ev.preventDefault();
      closeViewer();
    });
    dialog.addEventListener('keydown', (ev) => {
      if (ev.key === 'ArrowLeft') step(-1, true);
      else if (ev.key === 'ArrowRight') step(1, true);
    });
    // A tap on the dark layer, outside the picture and the controls, closes.
    dialog.addEventListener('click', (ev) => {
      if (ev.target === dialog || ev.target === stage) closeViewer();
    });
  }


  /**
   * A horizontal swipe over the picture moves to the next picture (to the left)
   * or the previous one (to the right); a mostly vertical move is no swipe.
   */
  function bindSwipe(area: HTMLElement): void {
    // The style sheet leaves horizontal moves to us; a picture dragged with the
    // mouse is a swipe, not a drag of the file.
    area.addEventListener('dragstart', (ev) => ev.preventDefault());
    let start: { id: number; x: number; y: number } | null = null;
    area.addEventListener('pointerdown', (ev) => {
      if (ev.pointerType === 'mouse' && ev.button !== 0) return;
      start = { id: ev.pointerId, x: ev.clientX, y: ev.clientY };
      swiped = false;
    });
    const end = (ev: PointerEvent) => {
      if (!start || ev.pointerId !== start.id) return;
      const dx = ev.clientX - start.x;
      const dy = ev.clientY - start.y;
      start = null;
      // A pointer that travelled is no tap, swipe or not.
      if (Math.hypot(dx, dy) > TAP_SLOP_PX) swiped = true;
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
      step(dx < 0 ? 1 : -1, true);
    };
    area.addEventListener('pointerup', end);
    area.addEventListener('pointercancel', () => (start = null));
    // The click that ends a swipe or a drag on the dark layer must not close the viewer.
    area.addEventListener(
      'click',
      (ev) => {
        if (!swiped) return;
        swiped = false;
        ev.stopPropagation();
      },
      true,
    );
  }


  function thumbCaption(link: HTMLAnchorElement): string {
    const thumbId = link.dataset.thumb;
    const thumb = thumbId ? doc.getElementById(thumbId) : link;
    const holder = thumb ?? link;
    // The caption's markup rides on the link; the picture's alt stays plain words for a screen reader.
    const caption = holder.getAttribute('data-caption');
    if (caption !== null) return caption;
    return holder.querySelector('img')?.getAttribute('alt') ?? '';
  }

  /** the links of a slideshow group, in page order */
  function groupSlides(group: string): Slide[] {
    const fallback = state?.fallback ?? '';
    if (!group) return [];
    return [...doc.querySelectorAll<HTMLAnchorElement>('a[data-group]')]
      .filter((a) => a.dataset.group === group)
      .map((link) => ({ link, src: link.getAttribute('href') || fallback, caption: thumbCaption(link) }));
  }

  function animate(node: Element, frames: Keyframe[], duration = ANIMATION_MS): void {
    if (typeof node.animate === 'function') node.animate(frames, { duration, easing: 'ease-out' });
  }

  function expandFrom(link: HTMLAnchorElement): void {
    if (!state || state.settings.openTransition !== 'expand') return;
    const from = (link.querySelector('img') ?? link).getBoundingClientRect();
    const to = state.image.getBoundingClientRect();
    const opacity = state.settings.fade ? 0 : 1;
    if (!from.width || !to.width) {
      animate(state.image, [{ opacity }, { opacity: 1 }]);
      return;
    }
    const dx = from.left + from.width / 2 - (to.left + to.width / 2);
    const dy = from.top + from.height / 2 - (to.top + to.height / 2);
    const scale = from.width / to.width;
    animate(state.image, [{ transform: `translate(${dx}px, ${dy}px) scale(${scale})`, opacity }, { transform: 'none', opacity: 1 }]);
  }

  function render(crossFade: boolean): void {
    if (!state) return;
    const s = state;
    const slide = s.slides[s.index]!;
    if (crossFade && s.settings.changeTransition === 'crossfade' && s.image.getAttribute('src')) {
      // The old picture fades out above the new one, which fades in.
      const old = s.image.cloneNode() as HTMLImageElement;
      old.classList.add('xv-leaving');
      s.stage.appendChild(old);
      animate(old, [{ opacity: 1 }, { opacity: 0 }]);
      animate(s.image, [{ opacity: 0 }, { opacity: 1 }]);
      setTimeout(() => old.remove(), ANIMATION_MS);
    }
    s.image.src = slide.src;
    s.caption.replaceChildren(sanitizeCaption(slide.caption));
    const first = s.index === 0;
    const last = s.index === s.slides.length - 1;
    s.prev.disabled = first;
    s.next.disabled = last;
    s.prev.hidden = s.settings.hideDisabledPrevNext && first;
    s.next.hidden = s.settings.hideDisabledPrevNext && last;
    s.strip.querySelectorAll('button').forEach((b, i) => {
      b.classList.toggle('active', i === s.index);
      if (i === s.index) b.setAttribute('aria-current', 'true');
      else b.removeAttribute('aria-current');
    });
  }

  function buildStrip(): void {
    if (!state) return;
    const s = state;
    s.strip.replaceChildren(
      ...s.slides.map((slide, i) => {
        const b = button('xv-thumb', `Image ${i + 1}`, '');
        const img = el('img', '');
        img.src = slide.src;
        img.alt = '';
        b.appendChild(img);
        b.addEventListener('click', () => goTo(i, true));
        return b;
      }),
    );
  }

  function stopSlideshow(): void {
    if (state?.timer !== undefined) clearInterval(state.timer);
    if (state) state.timer = undefined;
  }

  function startSlideshow(): void {
    if (!state) return;
    stopSlideshow();
    const s = state;
    if (s.slides.length < 2) return;
    const last = s.slides.length - 1;
    s.timer = setInterval(() => {
      if (s.index < last) goTo(s.index + 1, false);
      else if (s.settings.slideshow.repeat) goTo(0, false);
      // Without repeat the show stops on the last picture.
      if (!s.settings.slideshow.repeat && s.index === last) stopSlideshow();
    }, s.settings.slideshow.interval);
  }

  function goTo(index: number, byUser: boolean): void {
    if (!state || index < 0 || index >= state.slides.length || index === state.index) return;
    state.index = index;
    render(true);
    // A picture chosen by hand gets a full interval before the show moves on.
    if (byUser) startSlideshow();
  }

  function step(delta: number, byUser: boolean): void {
    if (state) goTo(state.index + delta, byUser);
  }

  /** opens the viewer on a picture link, with the other links of its group */
  function openViewer(link: HTMLAnchorElement, group = link.dataset.group ?? ''): void {
    if (!state) return;
    const s = state;
    openCount++;
    let slides = groupSlides(group);
    if (!slides.some((x) => x.link === link)) slides = [{ link, src: link.getAttribute('href') || s.fallback, caption: thumbCaption(link) }];
    s.slides = slides;
    s.index = slides.findIndex((x) => x.link === link);
    buildStrip();
    render(false);
    if (!s.dialog.open) {
      if (typeof s.dialog.showModal === 'function') s.dialog.showModal();
      else s.dialog.setAttribute('open', '');
    }
    if (!s.layer) s.layer = openLayer(doc, () => closeViewer());
    // The page's own bottom bar would show under the thumb strip.
    doc.documentElement.classList.add(VIEWER_OPEN_CLASS);
    expandFrom(link);
    startSlideshow();
  }

  function closeViewer(): void {
    if (!state) return;
    stopSlideshow();
    state.layer?.closed();
    state.layer = null;
    doc.documentElement.classList.remove(VIEWER_OPEN_CLASS);
    const dialog = state.dialog;
    const closing = openCount;
    const finish = () => {
      if (closing !== openCount) return;
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      else dialog.removeAttribute('open');
    };
    if (state.settings.fade && typeof dialog.animate === 'function') {
      dialog.animate([{ opacity: 1 }, { opacity: 0 }], { duration: ANIMATION_MS }).finished.then(finish, finish);
    } else finish();
  }

  /** what the viewer shows, for the callers' checks */
  function viewerState(): { open: boolean; index: number; slides: Slide[]; element: HTMLDialogElement } | null {
    return state && { open: state.dialog.open || state.dialog.hasAttribute('open'), index: state.index, slides: state.slides, element: state.dialog };
  }

  return { setupViewer, isViewerSetUp, openViewer, closeViewer, groupSlides, viewerState };
}
