// The browser's own share sheet (Web Share API), where the browser or the
// web view offers one; and, where there is none, the link copied to the
// clipboard (Clipboard API).

export interface ShareData {
  title: string;
  text: string;
  url: string;
}

interface SharingNavigator {
  share?: (data: ShareData) => unknown;
  canShare?: (data: ShareData) => boolean;
}

interface ClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** writes the text to the clipboard; `onFailed` when the browser has no clipboard or refuses it */
export function copyText(text: string, onCopied: () => void, onFailed: (e?: unknown) => void, nav: ClipboardNavigator = navigator as ClipboardNavigator): void {
  const write = nav.clipboard?.writeText;
  if (typeof write !== 'function') {
    onFailed();
    return;
  }
  try {
    Promise.resolve(write.call(nav.clipboard, text)).then(onCopied, onFailed);
  } catch (e) {
    onFailed(e);
  }
}

/**
 * Hands the data to the share sheet. Returns false, having done nothing, when
 * there is none or it refuses these data; otherwise a failure goes to
 * `onError`. The user closing the sheet is his choice, not a failure.
 */
export function webShare(data: ShareData, onError: (e: unknown) => void, nav: SharingNavigator = navigator as SharingNavigator): boolean {
  if (typeof nav.share !== 'function') return false;
  try {
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return false;
    Promise.resolve(nav.share(data)).catch((e: unknown) => {
      if ((e as { name?: unknown } | null)?.name !== 'AbortError') onError(e);
    });
  } catch (e) {
    onError(e);
  }
  return true;
}
