// The page's pictures pointed at the context root the app is served under.
import { contextAddress } from './context-address';

export { contextAddress };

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

