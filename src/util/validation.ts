// The field-validation convention of every form, as data run by one function:
// fields are checked in order; the first that fails is tinted, focused,
// marked invalid, and told why under it in a short message; it stops the
// form. Each field that passes before it is reset. A message goes as soon as
// the user types in its field.
import { IsNumeric, toNumber } from './numeric';
import { within } from './dom';
import { laterTexts } from '../texts/later';
import type { CodeTexts } from '../texts/later';
// the message's rules come with this code, which the forms fetch on first use
import '../../www/res/css/field-message.css';

export type Check = (value: string) => boolean;

/** a message in the page's language, read from its catalogue when it is shown */
export type Message = string | ((t: CodeTexts) => string);

/** one of a field's own rules and the message that names it */
export interface Rule {
  test: Check;
  message: Message;
}

export interface FieldRule {
  /** id of the field */
  id: string;
  /** the message for an empty field (or one holding "null"); the catalogue's ruleRequired by default */
  required?: Message;
  /** the field's own rules, beyond not being empty, in the order they are tried */
  checks?: readonly Rule[];
}

/** the first rule a field breaks */
export interface Refusal {
  id: string;
  message: string;
}

export const TINT_REJECTED = '#fff3f3';
export const TINT_PASSED = '#fff';
/** class of the message under a refused field */
export const FIELD_MESSAGE_CLASS = 'field-message';
/** a field and what belongs to it (a show-password button) may share a wrapper; the message goes after it */
export const FIELD_WRAP_CLASS = 'field-wrap';

function say(message: Message): string {
  return typeof message === 'function' ? message(laterTexts()) : message;
}

export function rule(test: Check, message: Message): Rule {
  return { test, message };
}

/** A field's text that counts as not filled in: the empty text and the text "null". */
export function isEmptyFieldText(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

export function fieldValue(el: Element): string {
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) return el.value;
  return el.textContent ?? '';
}

/** The outcome without touching the page: the first field that fails and why, or null. */
export function firstFailing(rules: readonly FieldRule[], read: (id: string) => string | null): Refusal | null {
  for (const r of rules) {
    const value = read(r.id);
    if (value === null || isEmptyFieldText(value)) return { id: r.id, message: r.required === undefined ? laterTexts().ruleRequired : say(r.required) };
    const broken = r.checks?.find((c) => !c.test(value));
    if (broken) return { id: r.id, message: say(broken.message) };
  }
  return null;
}

/** Runs the rules on the page; true when every field passed. */
export function validateFields(rules: readonly FieldRule[], root: ParentNode = document): boolean {
  const fields = within(root);
  for (const r of rules) {
    const el = fields.byId(r.id);
    // A field missing from the page cannot be sent: the form stops.
    if (!el) return false;
    const refusal = firstFailing([r], () => fieldValue(el));
    if (refusal) {
      rejectField(el, refusal.message);
      return false;
    }
    el.style.background = TINT_PASSED;
    clearFieldMessage(el);
  }
  return true;
}

function messageId(field: HTMLElement): string {
  return field.id + '-message';
}

/** Refuses a field as the convention does: tint, focus, aria-invalid and the message under it. */
export function rejectField(field: HTMLElement, message: string): void {
  const doc = field.ownerDocument;
  field.style.background = TINT_REJECTED;
  field.setAttribute('aria-invalid', 'true');
  const id = messageId(field);
  let note = doc.getElementById(id);
  if (!note) {
    note = doc.createElement('p');
    note.id = id;
    note.className = FIELD_MESSAGE_CLASS;
    (field.closest('.' + FIELD_WRAP_CLASS) ?? field).after(note);
  }
  note.textContent = message;
  const described = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((t) => t && t !== id);
  field.setAttribute('aria-describedby', [...described, id].join(' '));
  field.addEventListener('input', () => clearFieldMessage(field), { once: true });
  field.focus();
}

/** Takes the message and the invalid mark off a field; the tint stays until the field next passes. */
export function clearFieldMessage(field: HTMLElement): void {
  const id = messageId(field);
  field.removeAttribute('aria-invalid');
  field.ownerDocument.getElementById(id)?.remove();
  const rest = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((t) => t && t !== id);
  if (rest.length) field.setAttribute('aria-describedby', rest.join(' '));
  else field.removeAttribute('aria-describedby');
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
