// A width change on the web: the main page file is reloaded for the new width,
// once nothing being typed would be lost; another page is laid out again. The
// choice of another language reloads the same way.
import { platform } from '../../platform/device';
import { stringContains } from '../../util/text';

/**
 * what the frame does at a width change: the main page file reloads when the
 * width is not the one it was laid out for (`widthReference`), another page
 * is laid out again
 */
export function resizeHandler(
  page: () => string,
  doInitPage: () => void,
  widthReference: () => number,
  reloadWhenFree: (stillWanted: () => boolean) => void,
): () => void {
  return () => {
    if (platform.mobile) return;
    const name = page();
    if (stringContains(name, 'index')) {
      if (window.innerWidth !== widthReference()) reloadWhenFree(() => window.innerWidth !== widthReference());
    } else if (!stringContains(name, 'intro')) {
      doInitPage();
    }
  };
}
