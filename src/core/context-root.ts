// The folder under which the app's own files lie (index.html, pages/, res/)
// in the phone build.
//
// A current web view serves the app's folder at the root of an origin of its
// own (https://localhost/, app://localhost/, a loopback server for the
// browser platform) and refuses file: addresses there, so the folder is taken
// from the page's own address. Only a page that is itself a file: page can
// reach the installed application's directory, whose "www" holds the build.

/** the folder of the app's page files below its root */
const PAGES_FOLDER = '/pages/';

export function mobileContextRoot(pageAddress: string, applicationDirectory: string | null, fallback: string): string {
  let page: URL | null;
  try {
    page = new URL(pageAddress);
  } catch {
    page = null;
  }
  if (!page || page.protocol === 'file:') return (applicationDirectory || fallback) + 'www';
  let folder = new URL('.', page).href;
  if (folder.endsWith(PAGES_FOLDER)) folder = folder.slice(0, -PAGES_FOLDER.length + 1);
  // Pictures' paths begin with "/": the root is written without its final one.
  return folder.replace(/\/$/, '');
}
