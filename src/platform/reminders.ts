// Reminders scheduled on the phone itself, through the local-notification
// plugin of the phone build (cordova.plugins.notification.local). Web mode,
// and a phone build without the plugin, have none: the caller then falls
// back on a calendar file.
import { platform } from './device';

export interface MonthlyReminder {
  id: number;
  title: string;
  text: string;
  /** day of the month and hour it rings, every month */
  day: number;
  hour: number;
}

interface LocalNotifications {
  requestPermission(done: (granted: boolean) => void): void;
  schedule(options: { id: number; title: string; text: string; trigger: { every: { day: number; hour: number; minute: number } } }, done?: () => void): void;
}

export interface ReminderRuntime {
  cordova?: { plugins?: { notification?: { local?: LocalNotifications } } };
}

function plugin(w: ReminderRuntime): LocalNotifications | null {
  return platform.mobile ? (w.cordova?.plugins?.notification?.local ?? null) : null;
}

export function canRemind(w: ReminderRuntime = window as unknown as ReminderRuntime): boolean {
  return plugin(w) !== null;
}

/** asks the permission (only now, as the user asked for a reminder), then schedules it; `done` says whether it was */
export function scheduleMonthly(r: MonthlyReminder, done: (scheduled: boolean) => void, w: ReminderRuntime = window as unknown as ReminderRuntime): void {
  const local = plugin(w);
  if (!local) return done(false);
  local.requestPermission((granted) => {
    if (!granted) return done(false);
    local.schedule({ id: r.id, title: r.title, text: r.text, trigger: { every: { day: r.day, hour: r.hour, minute: 0 } } }, () => done(true));
  });
}
