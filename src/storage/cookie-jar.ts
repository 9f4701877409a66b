// The cookie store of the persistent store's fallback mode. Entries are asked
// to last 1825 days, cut to the 400 days that current browsers keep at most
// (a longer life is silently shortened by them anyway); names and texts are
// percent-encoded so that any text survives. Every cookie is SameSite=Strict,
// and Secure when the page itself is https, so that it never travels in the
// clear nor with a request another site starts.
import { warnOnce } from '../util/log';

export const COOKIE_LIFE_DAYS = 1825;
/** the longest life browsers keep for a cookie */
export const BROWSER_COOKIE_LIFE_DAYS = 400;
export const COOKIE_MAX_AGE_S = Math.min(COOKIE_LIFE_DAYS, BROWSER_COOKIE_LIFE_DAYS) * 24 * 3600;

export class CookieJar {
  /**
   * The cookie text read in the running task: each read of document.cookie is
   * a round trip to the browser, and the start reads many missing keys.
   * Forgotten at the end of the task, and at every write through the jar.
   */
  private cached: string | null = null;

  constructor(private readonly doc: Document = document) {}

  private all(): string {
    if (this.cached === null) {
      this.cached = this.doc.cookie;
      queueMicrotask(() => (this.cached = null));
    }
    return this.cached;
  }

  get(name: string): string | undefined {
    let all: string;
    try {
      all = this.all();
    } catch {
      return undefined;
    }
    const wanted = encodeURIComponent(name);
    for (const part of all ? all.split('; ') : []) {
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      if (key !== wanted) continue;
      try {
        return decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
      } catch {
        return undefined;
      }
    }
    return undefined;
  }

  /** true when the text could be kept (the browser may refuse it silently) */
  set(name: string, text: string): boolean {
    this.cached = null;
    try {
      this.doc.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(text)}; max-age=${COOKIE_MAX_AGE_S}${this.attributes()}`;
    } catch {
      return false;
    }
    return this.get(name) === text;
  }

  private attributes(): string {
    let https = false;
    try {
      https = this.doc.location?.protocol === 'https:';
    } catch {
      // A document with no address: not https.
    }
    return `; path=/; SameSite=Strict${https ? '; Secure' : ''}`;
  }

  remove(name: string): void {
    this.cached = null;
    try {
      this.doc.cookie = `${encodeURIComponent(name)}=; max-age=0${this.attributes()}`;
    } catch (e) {
      // Cookies disabled: nothing was kept there to remove.
      warnOnce('cookies refused a removal', e);
    }
  }
}
