/*
 * Runs the lazy picture loader against a replacement for the global Image that records each
 * requested address, with fake timers deciding when the answer arrives. Each test adds a picture,
 * puts it under management, fires the signal and advances the clock, because the request waits for
 * the signal and the swap waits for the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireLazy, manageLazyImages } from './lazy';

/** a picture fetcher that loads every address except those containing "broken" */
class FakeImage {
  static requested: string[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    FakeImage.requested.push(url);
    // The handlers are looked up when the timer fires, so they may be assigned before or after
    // src. Tests advance the clock by the same 10 ms.
    setTimeout(() => (url.includes('broken') ? this.onerror?.() : this.onload?.()), 10);
  }
}

function picture(original: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'lazy';
  img.src = '/DefaultApps/res/images/services/model3.jpg';
  img.setAttribute('data-original', original);
  document.body.appendChild(img);
  return img;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeImage.requested = [];
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('lazy image loader', () => {
  it('marks the picture managed, fetches nothing until "bientotVisible", then swaps in the deferred source', () => {
    const img = picture('http://pics.test/a.jpg');
    manageLazyImages([img]);
    expect(img.classList.contains('image-managed')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(FakeImage.requested).toEqual([]);
    fireLazy(img);
    vi.advanceTimersByTime(10);
    expect(img.getAttribute('src')).toBe('http://pics.test/a.jpg');
    expect(img.classList.contains('image-loaded')).toBe(true);
  });

  it('keeps the default picture when the address cannot be loaded', () => {
    const img = picture('http://pics.test/broken.jpg');
    manageLazyImages([img]);
    fireLazy(img);
    vi.advanceTimersByTime(10);
    expect(img.getAttribute('src')).toBe('/DefaultApps/res/images/services/model3.jpg');
    expect(img.classList.contains('image-loaded')).toBe(false);
  });

  it('manages a picture once and fetches it once, however often it is handed over or signalled', () => {
    const img = picture('http://pics.test/a.jpg');
    manageLazyImages([img]);
    manageLazyImages([img]);
    fireLazy(img);
    fireLazy(img);
    vi.advanceTimersByTime(10);
    // The second signal is stopped by the lazyLoading mark while the fetch is pending; this third
    // one comes after the load and is stopped by the image-loaded class.
    fireLazy(img);
    vi.advanceTimersByTime(10);
    expect(FakeImage.requested).toEqual(['http://pics.test/a.jpg']);
  });

  // An address starting with "#" counts as none, so load settles the picture and returns before it
  // creates an Image.
  it.each(['#MEDIA_URL#', ''])('a deferred source of %j is not fetched', (original) => {
    const img = picture(original);
    manageLazyImages([img]);
    fireLazy(img);
    vi.advanceTimersByTime(10);
    expect(FakeImage.requested).toEqual([]);
  });
});
