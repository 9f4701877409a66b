// Runs before every unit and DOM test file: each test starts with empty
// stores, no cookies, no open box and the page in web mode.
import { afterEach, beforeAll } from 'vitest';
import { loadAllDeferred } from '../src/platform/deferred';
import { platform } from '../src/platform/device';
import { useTexts } from '../src/texts/current';
import { fr } from '../src/texts/fr';

const webMode = { mobile: platform.mobile, device: platform.device };

function clearCookies(): void {
  for (const part of document.cookie ? document.cookie.split('; ') : []) {
    const name = part.split('=')[0];
    if (name) document.cookie = `${name}=; max-age=0; path=/`;
  }
}

// The code a tap fetches on demand is there from the start, so taps act at once.
beforeAll(() => loadAllDeferred());

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  clearCookies();
  useTexts('fr', fr);
  document.documentElement.lang = 'fr';
  platform.mobile = webMode.mobile;
  platform.device = webMode.device;
});
