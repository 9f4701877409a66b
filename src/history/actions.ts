// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The pay button's action is in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import { refreshHistoryList, renderModule } from './refresh';
import { deferredModule } from '../platform/deferred';

/** the statement and the months to report or to pay, fetched on the first of their taps */
const recordsModule = deferredModule(() => import('./records-actions'));
const recordsAction = (name: string): ActionMap[string] => (el, ev) => recordsModule.use((m) => m.recordsActions[name]!(el, ev));

export const historyActions: ActionMap = {
  refreshHistoryList: () => refreshHistoryList(),
  // the chart's buttons are made by the rendering code, so it has arrived when they are tapped
  voirLesChiffres: () => renderModule.use((m) => m.toggleChartFigures()),
  voirToutHistorique: () => renderModule.use((m) => m.toggleChartRange()),
  telechargerReleve: recordsAction('telechargerReleve'),
  signalerMois: recordsAction('signalerMois'),
  payerCeMois: recordsAction('payerCeMois'),
  payerMoisChoisis: recordsAction('payerMoisChoisis'),
};
