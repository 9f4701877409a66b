// Session store (`session`): values that last one run of the app.
import { SKEY_CURRENT_PAGE, SKEY_USER_CONNECTED } from './keys';

export class SessionProject {
  constructor(private readonly store: Storage | null = safeSessionStorage()) {}

  setAttribut(name: string, value: unknown): boolean {
    // A missing value is turned into null first, because JSON.stringify gives no text for
    // undefined. It is saved as the text null and reads back as null, while a key that was never
    // saved reads as undefined.
    const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
    try {
      this.store?.setItem(name, text);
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
    try {
      return JSON.parse(text);
    } catch {
      // A string is saved without quotes, so texte fails to parse and comes back from here as it
      // was saved, whereas {"x":[1]} parses into an object.
      return text;
    }
  }

  remove(name: string): void {
    try {
      this.store?.removeItem(name);
    } catch {
      /* storage unavailable: nothing to remove */
    }
  }

  setCurrentPage(page: string): boolean {
    return this.setAttribut(SKEY_CURRENT_PAGE, page);
  }
  getCurrentPage(): unknown {
    return this.getAttribut(SKEY_CURRENT_PAGE);
  }
  setHashcodeUserConnected(hash: string): boolean {
    return this.setAttribut(SKEY_USER_CONNECTED, hash);
  }
  getHashcodeUserConnected(): unknown {
    return this.getAttribut(SKEY_USER_CONNECTED);
  }
}

function safeSessionStorage(): Storage | null {
  try {
    // Merely reading this property can throw where the browser denies storage, hence the try.
    return window.sessionStorage;
  } catch {
    return null;
  }
}
