// The page's pictures pointed at the context root the app is served under.
import { stringContains } from '../../util/text';

/** The address an image should carry under the context root, or null to leave it. */
export function contextAddress(address: string, root: string): string | null {
  if (!address || stringContains(address, root)) return null;
  // A function as replacement: a directory holding "$&" or "$'" is taken as it is.
  if (address.includes('../')) return address.replace('../', () => root + '/');
  if (address.includes('./')) return address.replace('./', () => root + '/');
  if (address.includes('http') || address.startsWith('#')) return null;
  return root + address;
}

/** Points every image inside `page`, templates included, at the context root. */
export function pointImagesAtContextRoot(root: string, page: ParentNode): void {
  const images: HTMLImageElement[] = [];
  const collect = (scope: ParentNode) => {
    for (const img of scope.querySelectorAll('img')) images.push(img);
    for (const t of scope.querySelectorAll('template')) collect(t.content);
  };
  collect(page);
  for (const img of images) {
    const lazy = img.getAttribute('data-original');
    const attr = lazy ? 'data-original' : 'src';
    const address = img.getAttribute(attr);
    if (!address) continue;
    const next = contextAddress(address, root);
    if (next !== null) img.setAttribute(attr, next);
  }
}

