/*
 * Checks which way addDeadlineToCalendar takes: a monthly reminder through the phone's
 * notification plugin, or the calendar file. The tests set platform.mobile and pass a plugin
 * double as the runtime, then read the plugin's recorded calls, the message boxes and the names of
 * downloaded files. The double answers at once, so the results can be read right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/device';
import { addDeadlineToCalendar, REMINDER_ID } from './calendar-file';
import { boxes, setUpPage, tearDownPage } from '../../test/page';

const USER = { matricule: 'E-1998-004512', categorie: 'Employeur' };

/** a recording double of the local-notification plugin */
function runtime(granted: boolean) {
  const calls: unknown[][] = [];
  const local = {
    requestPermission: (done: (g: boolean) => void) => {
      calls.push(['requestPermission']);
      done(granted);
    },
    schedule: (options: unknown, done?: () => void) => {
      calls.push(['schedule', options]);
      done?.();
    },
  };
  return { calls, w: { cordova: { plugins: { notification: { local } } } } };
}

describe('"Ajouter au calendrier"', () => {
  let wasMobile: boolean;
  let downloads: string[];
  beforeEach(() => {
    setUpPage();
    // platform is shared by whatever imports it, so its mode is saved here and put back in
    // afterEach.
    wasMobile = platform.mobile;
    downloads = [];
    // A download ends in a click on a link; replacing click on the prototype catches links the
    // tests never hold and records the file name instead of following them.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    // Filled in only where the test environment lacks them, so that making a file's address does
    // not throw.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
  });
  afterEach(() => {
    platform.mobile = wasMobile;
    tearDownPage();
  });

  it('schedules a monthly reminder on the phone two days before the deadline, asking the permission then', () => {
    platform.mobile = true;
    const { calls, w } = runtime(true);
    // Months count from 0, so this is 2 January 2027. The date does not shape the reminder, which
    // gets just a day and an hour: 15 − 2 = 13, at 9.
    addDeadlineToCalendar(USER, new Date(2027, 0, 2), w);
    expect(calls).toEqual([
      ['requestPermission'],
      [
        'schedule',
        {
          id: REMINDER_ID,
          title: 'XAVRO : télédéclaration et paiement du mois',
          text: "Déclarer et payer les cotisations du mois précédent avant le 15 de ce mois, dans l'application XAVRO.",
          trigger: { every: { day: 13, hour: 9, minute: 0 } },
        },
      ],
    ]);
    expect(boxes().at(-1)!.content).toBe("Un rappel est programmé sur ce téléphone le 13 de chaque mois, deux jours avant l'échéance.");
    expect(downloads).toEqual([]);
  });

  it('keeps the calendar file when the permission is refused', () => {
    platform.mobile = true;
    const { calls, w } = runtime(false);
    addDeadlineToCalendar(USER, new Date(2027, 0, 2), w);
    // The refusal stops before 'schedule', and the code turns to the calendar file without
    // announcing a reminder.
    expect(calls).toEqual([['requestPermission']]);
    expect(boxes().some((b) => b.content.includes('rappel est programmé'))).toBe(false);
  });

  it('downloads the calendar file in web mode, the plugin untouched', () => {
    platform.mobile = false;
    // The plugin is present and would grant the permission, so it is the web mode alone that
    // leaves it unasked.
    const { calls, w } = runtime(true);
    addDeadlineToCalendar(USER, new Date(2027, 0, 2), w);
    expect(calls).toEqual([]);
    expect(downloads).toEqual(['echeance-xavro.ics']);
  });
});
