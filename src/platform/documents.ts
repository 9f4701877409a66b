// Keeping a document the app made. Web mode hands it to the browser as a
// download. The phone build writes it with the device runtime's file plugin
// (window.resolveLocalFileSystemURL and cordova.file's folders) into a folder
// the user can reach where the platform has one, then offers it through the
// sharing plugin, so that it can be sent or saved elsewhere.
import { platform } from './device';

export interface KeptDocument {
  name: string;
  bytes: Uint8Array;
  mime: string;
  /** subject of the sharing sheet (phone build) */
  subject: string;
}

export type KeepFailure = 'write' | 'share';

interface FileWriter {
  onwriteend: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
  write(data: Blob): void;
  truncate(size: number): void;
}
interface FileEntry {
  nativeURL?: string;
  toURL(): string;
  createWriter(ok: (w: FileWriter) => void, err: (e: unknown) => void): void;
}
interface DirectoryEntry {
  getFile(name: string, options: { create: boolean; exclusive: boolean }, ok: (f: FileEntry) => void, err: (e: unknown) => void): void;
}

/** what the phone build reads from the file and sharing plugins */
export interface FileRuntime {
  location?: { protocol: string };
  resolveLocalFileSystemURL?: (url: string, ok: (entry: DirectoryEntry) => void, err: (e: unknown) => void) => void;
  requestFileSystem?: (type: number, size: number, ok: (fs: { root: DirectoryEntry }) => void, err: (e: unknown) => void) => void;
  LocalFileSystem?: { PERSISTENT: number };
  cordova?: {
    file?: {
      externalDataDirectory?: string | null;
      documentsDirectory?: string | null;
      dataDirectory?: string | null;
      cacheDirectory?: string | null;
    };
  };
  plugins?: {
    socialsharing?: {
      share(message: string | null, subject: string, files: string[], link: string | null, ok: () => void, err: (e: unknown) => void): void;
    };
  };
}

/** a folder reached by its address, or the root of the page's own persistent file system */
export type DocumentFolder = { address: string } | { persistent: true };

// The file plugin of Cordova's browser platform names as its data folder the
// persistent file system of a page opened from a file: address. A page served
// over http(s) is refused that address; the same file system is its own,
// asked of the plugin.
const FILE_PAGE_PERSISTENT = 'filesystem:file:///persistent/';

/**
 * The app's own data folder, else its cache: never shared storage, where any
 * other app may read a paper that names the employer and its employees. The
 * sharing plugin hands the file on from there.
 */
export function documentFolder(w: FileRuntime): DocumentFolder | null {
  const f = w.cordova?.file;
  const address = f?.dataDirectory || f?.cacheDirectory || null;
  if (!address) return null;
  if (address === FILE_PAGE_PERSISTENT && w.location?.protocol !== 'file:') return { persistent: true };
  return { address };
}

function blobOf(doc: KeptDocument): Blob {
  return new Blob([doc.bytes as BlobPart], { type: doc.mime });
}

/** web mode: a download of the file under its name */
export function downloadDocument(doc: KeptDocument, d: Document = document): void {
  const url = URL.createObjectURL(blobOf(doc));
  const a = d.createElement('a');
  a.href = url;
  a.download = doc.name;
  a.hidden = true;
  d.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click is handled; the address is freed a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

/** phone build: the file written into the document folder, then offered through the sharing sheet */
export function writeAndShareDocument(doc: KeptDocument, ok: () => void, err: (f: KeepFailure) => void, w: FileRuntime): void {
  const folder = documentFolder(w);
  const failWrite = () => err('write');
  if (!folder) return failWrite();
  const share = (file: FileEntry) => {
    const s = w.plugins?.socialsharing;
    if (!s) return err('share');
    s.share(null, doc.subject, [file.nativeURL || file.toURL()], null, ok, () => err('share'));
  };
  // An older file of the same name is emptied first: a shorter write over it would keep its tail.
  const write = (file: FileEntry, writer: FileWriter) => {
    let emptied = false;
    writer.onerror = failWrite;
    writer.onwriteend = () => {
      if (emptied) return share(file);
      emptied = true;
      writer.write(blobOf(doc));
    };
    writer.truncate(0);
  };
  const inFolder = (dir: DirectoryEntry) =>
    dir.getFile(doc.name, { create: true, exclusive: false }, (file) => file.createWriter((writer) => write(file, writer), failWrite), failWrite);
  if ('address' in folder) {
    const resolve = w.resolveLocalFileSystemURL;
    if (!resolve) return failWrite();
    resolve.call(w, folder.address, inFolder, failWrite);
    return;
  }
  const request = w.requestFileSystem;
  const persistent = w.LocalFileSystem?.PERSISTENT;
  if (!request || persistent === undefined) return failWrite();
  request.call(w, persistent, 0, (fs) => inFolder(fs.root), failWrite);
}

/** keeps the document in the way of this page's mode */
export function keepDocument(doc: KeptDocument, ok: () => void, err: (f: KeepFailure) => void): void {
  if (!platform.mobile) {
    downloadDocument(doc);
    ok();
    return;
  }
  writeAndShareDocument(doc, ok, err, window as unknown as FileRuntime);
}
