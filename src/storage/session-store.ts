// Session store (`session`): values that last one run of the app. Structured
// values are kept as JSON text and decoded on read. Where the web view has no
// session storage, or refuses a save, the value is kept for this page instead.
import { SKEY_CURRENT_PAGE, SKEY_USER_CONNECTED } from './keys';
import { warnOnce } from '../util/log';

export class SessionProject {
  private readonly memory = new Map<string, string>();

  constructor(private readonly store: Storage | null = safeSessionStorage()) {}

  setAttribut(name: string, value: unknown): boolean {
    const text = typeof value === 'string' ? value : JSON.stringify(value ?? null);
    try {
      if (this.store) {
        this.store.setItem(name, text);
        this.memory.delete(name);
        return true;
      }
    } catch (e) {
      // Refused: kept for this page below.
      warnOnce('session storage refused a write', e);
    }
    this.memory.set(name, text);
    return true;
  }

  getAttribut(name: string): unknown {
    let text: string | null;
    try {
      text = this.store?.getItem(name) ?? null;
    } catch {
      text = null;
    }
    if (text === null) text = this.memory.get(name) ?? null;
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  remove(name: string): void {
    this.memory.delete(name);
    try {
      this.store?.removeItem(name);
    } catch (e) {
      // The copy of this page is gone all the same.
      warnOnce('session storage refused a removal', e);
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
    return window.sessionStorage ?? null;
  } catch {
    return null;
  }
}
