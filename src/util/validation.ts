// The field-validation convention of every form, as data run by one function:
// fields are checked in order; the first that fails is tinted, focused,
// marked invalid for assistive technology, and stops the form; each field
// that passes before it is reset.
import { IsNumeric, toNumber } from './numeric';

export type Check = (value: string) => boolean;

export interface FieldRule {
  /** id of the field */
  id: string;
  /** the field's own rules, beyond not being empty */
  checks?: readonly Check[];
}

export const TINT_REJECTED = '#fff3f3';
export const TINT_PASSED = '#fff';

/** The empty text and the text "null" count as empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

export function fieldValue(el: Element): string {
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) return el.value;
  return el.textContent ?? '';
}

/** The outcome without touching the page: id of the first failing field, or null. */
export function firstFailing(rules: readonly FieldRule[], read: (id: string) => string | null): string | null {
  for (const rule of rules) {
    const value = read(rule.id);
    if (value === null || isEmptyValue(value)) return rule.id;
    if (rule.checks && !rule.checks.every((check) => check(value))) return rule.id;
  }
  return null;
}

/** Runs the rules on the page; true when every field passed. */
export function validateFields(rules: readonly FieldRule[], root: Document = document): boolean {
  for (const rule of rules) {
    const el = root.getElementById(rule.id);
    // A field missing from the page cannot be sent: the form stops.
    if (!el) return false;
    const failed = firstFailing([rule], () => fieldValue(el)) !== null;
    if (failed) {
      el.style.background = TINT_REJECTED;
      el.setAttribute('aria-invalid', 'true');
      el.focus();
      return false;
    }
    el.style.background = TINT_PASSED;
    el.removeAttribute('aria-invalid');
  }
  return true;
}

/** Ready-made checks for the forms' own rules. */
export const checks = {
  minLength: (n: number): Check => (v) => v.length >= n,
  maxLength: (n: number): Check => (v) => v.length <= n,
  includes: (s: string): Check => (v) => v.includes(s),
  excludes: (s: string): Check => (v) => !v.includes(s),
  numeric: ((v) => IsNumeric(v)) as Check,
  /** numeric and at least `n`, compared as a number */
  atLeast: (n: number): Check => (v) => IsNumeric(v) && toNumber(v) >= n,
  /** numeric and at most `n`, compared as a number */
  atMost: (n: number): Check => (v) => IsNumeric(v) && toNumber(v) <= n,
};
