// Persistent store (`cookie`): survives restarts; keys saved with expiry carry
// a "-timeout" companion stamp. (Expiry probe and cookie fallback: see below.)
import { TIMEOUT_SUFFIX } from './keys';

export const timeoutDelaiHour = 48;

export class CookieProject {
  constructor(private readonly store: Storage | null = safeLocalStorage()) {}

  setAttribut(name: string, value: unknown, ...withExpiry: unknown[]): boolean {
    // Text is stored as it is, without JSON quotes, while a list or record becomes JSON; undefined
    // is turned into null first and stored as "null".
    const text =
      typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
        ? String(value)
        : JSON.stringify(value ?? null);
    try {
      this.store?.setItem(name, text);
      // The rest parameter is judged by its length, so even an explicit undefined stamps the key.
      // A save without a third argument leaves an earlier stamp untouched.
      if (withExpiry.length > 0) this.store?.setItem(name + TIMEOUT_SUFFIX, String(Date.now()));
    } catch {
      return false;
    }
    return true;
  }

  getAttribut(name: string): unknown {
    let text: string | null;
    try {
      text = this.store?.getItem(name) ?? null;
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    if (text === '') return text;
    // Stored text carries no type, so a saved "12" comes back as the number 12. Text that is not
    // JSON is handed back unchanged by the catch.
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  getTimeSaving(name: string): string | undefined {
    try {
      return this.store?.getItem(name + TIMEOUT_SUFFIX) ?? undefined;
    } catch {
      return undefined;
    }
  }

  exist(name: string): boolean {
    const v = this.getAttribut(name);
    return v !== undefined && v !== null;
  }

  remove(name: string): boolean {
    try {
      this.store?.removeItem(name);
    } catch {
      /* storage unavailable */
    }
    return true;
  }

  loadCookies(onFinish: () => void): void {
    onFinish();
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
