// What every form of the app does around its own request: a press while its
// button waits sends nothing, a refused field stops it, the button waits while
// the request runs and is given back whatever the answer.
import { isTooLong } from '../service/request-size';
import { refusalMessage } from '../util/refusal';
import { validateFields, type FieldRule } from '../util/validation';
import { within } from '../util/dom';
import type { PageParts } from './parts';
import type { Boxes } from '../platform/boxes';
import { laterTexts } from '../texts/later';
import { createLoading } from './loading';

export interface FormFlow {
  /** id of the button that sends the form */
  button: string;
  /** the button's label, read when it is given back, in the language of that moment */
  label: () => string;
  rules: readonly FieldRule[];
}

export interface StartedForm {
  /** the texts of the fields, in the order given */
  values: <const T extends readonly string[]>(ids: T) => { -readonly [K in keyof T]: string };
  /** gives the button back */
  done: () => void;
}

export interface Forms {
  /** Starts a form's request, or gives null when its button waits or a field is refused. */
  startForm(flow: FormFlow): StartedForm | null;
}

/** the forms inside `root` */
export function createForms(parts: Pick<PageParts, 'xavro' | 'root'>): Forms {
  const dom = within(parts.root);
  const loading = createLoading(parts);
  return {
    startForm(flow) {
      if (loading.isWaiting(flow.button)) return null;
      if (!validateFields(flow.rules, parts.root)) return null;
      loading.setLoadingButton(flow.button, false, flow.label());
      return {
        values: <const T extends readonly string[]>(ids: T) => ids.map(dom.fieldText) as { -readonly [K in keyof T]: string },
        done: () => loading.setLoadingButton(flow.button, true, flow.label()),
      };
    },
  };
}

/** what a form says when its request failed: too long, turned down by the service, or no connection */
export function failureMessage(failure: unknown): string {
  if (isTooLong(failure)) return laterTexts().textTooLong;
  return refusalMessage(failure) ?? laterTexts().noConnection;
}

/**
 * The failure of a dialog's request: the message in one of the page's boxes,
 * the button back, and the home page (`home` goes there), except for a text
 * too long, where the dialog stays with what was typed, to be shortened.
 */
export function dialogFailure(boxes: Pick<Boxes, 'styledAlert'>, form: StartedForm, home: () => void): (failure: unknown) => void {
  return (failure) => {
    boxes.styledAlert(failureMessage(failure));
    form.done();
    if (!isTooLong(failure)) home();
  };
}
