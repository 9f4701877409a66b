// Taking an employer's last month off the device, apart from the code that
// compares months: a sign-out or "Effacer mes données" reaches it at start-up,
// and the comparison's texts come only with the declaration's code.
import { cookie } from '../shared/app';
import { KEY_LAST_MONTH } from '../storage/keys';

/** removes the employer's last month from the device */
export function forgetLastMonth(employer: string): void {
  const all = cookie().getAttribut(KEY_LAST_MONTH);
  if (!all || typeof all !== 'object' || Array.isArray(all) || !(employer in all)) return;
  const rest = { ...(all as Record<string, unknown>) };
  delete rest[employer];
  if (Object.keys(rest).length === 0) cookie().remove(KEY_LAST_MONTH);
  else cookie().setAttribut(KEY_LAST_MONTH, rest);
}
