// The cookie store of the persistent store's fallback mode. Entries last
// 1825 days; names and texts are percent-encoded so that any text survives.

export const COOKIE_LIFE_DAYS = 1825;

export class CookieJar {
  constructor(private readonly doc: Document = document) {}

  get(name: string): string | undefined {
    let all: string;
    try {
      all = this.doc.cookie;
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
    const maxAge = COOKIE_LIFE_DAYS * 24 * 3600;
    try {
      this.doc.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(text)}; max-age=${maxAge}; path=/; SameSite=Strict`;
    } catch {
      return false;
    }
    return this.get(name) === text;
  }

  remove(name: string): void {
    try {
      this.doc.cookie = `${encodeURIComponent(name)}=; max-age=0; path=/; SameSite=Strict`;
    } catch {
      /* cookies disabled: nothing to remove */
    }
  }
}
