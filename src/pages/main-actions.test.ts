/*
 * Checks that an action that throws gives back the button it set waiting, and no other. Each test
 * gets a new page and an empty errors list, filled by the stubbed console.error; typeLogin fills
 * the form, and the results are read right after the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPage, tearDownPage, type Page, loading } from '../../test/page';

let page: Page;
let errors: unknown[][];
beforeEach(() => {
  page = setUpPage();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => tearDownPage());

const button = () => document.getElementById('connexion-button') as HTMLButtonElement;
function typeLogin(): void {
  (document.getElementById('connexion-login') as HTMLInputElement).value = 'E-100-2024';
  (document.getElementById('connexion-password') as HTMLInputElement).value = 'secret';
}

describe('an action that throws', () => {
  it('is logged once and its waiting button comes back, ready for the next tap', () => {
    // The request throws at once instead of returning a promise that fails, so the error travels
    // up through the click's own call.
    const connexion = vi.spyOn(page.app.ws, 'request').mockImplementation(() => {
      throw new Error('the service client is broken');
    });
    typeLogin();
    button().click();
    expect(errors).toHaveLength(1);
    expect(String(errors[0]![0])).toBe('action validerFormLogin failed');
    expect(String(errors[0]![1])).toContain('the service client is broken');
    expect(button().disabled).toBe(false);
    expect(button().hasAttribute('aria-busy')).toBe(false);
    expect(button().innerHTML).toBe('Connexion');
    // The button is no longer waiting, so the next tap tries again.
    typeLogin();
    button().click();
    // The spy counts both taps: a button still disabled would have swallowed the second, leaving
    // one call.
    expect(connexion).toHaveBeenCalledTimes(2);
    expect(errors).toHaveLength(2);
  });

  it('leaves waiting a button whose request was already under way', () => {
    // This button waits before the tap, so restoring every waiting button after the throw would
    // wrongly free it too.
    loading().setLoadingButton('btn-valider-teledeclaration-cmd', false, 'Valider');
    vi.spyOn(page.app.ws, 'request').mockImplementation(() => {
      throw new Error('the service client is broken');
    });
    typeLogin();
    button().click();
    expect(button().disabled).toBe(false);
    const other = document.getElementById('btn-valider-teledeclaration-cmd') as HTMLButtonElement;
    expect(other.disabled).toBe(true);
    expect(other.getAttribute('aria-busy')).toBe('true');
  });

  it('that does not throw keeps its button waiting for the answer', () => {
    // The request is not stubbed here, and no answer has come by the time the button is checked.
    typeLogin();
    button().click();
    expect(errors).toEqual([]);
    expect(button().disabled).toBe(true);
    expect(button().getAttribute('aria-busy')).toBe('true');
  });
});
