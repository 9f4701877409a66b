// The rule that points a picture's address at the context root, apart from
// the DOM: the web build's page files are written with it, so that the page
// finds its pictures already pointed there at its start.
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
