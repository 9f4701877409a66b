// The browser's own share sheet (Web Share API), where the browser or the
// web view offers one.

export interface ShareData {
  title: string;
  text: string;
  url: string;
}

interface SharingNavigator {
  share?: (data: ShareData) => unknown;
  canShare?: (data: ShareData) => boolean;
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
