// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The pay button's action is in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import type { HistoryRefresh } from './refresh';
import { deferredModule } from '../platform/deferred';
import type { RecordsParts } from './records-actions';

/** the statement and the months to report or to pay, fetched on the first of their taps */
const recordsModule = deferredModule(() => import('./records-actions'));

/** the history zone's actions on one page, with its refresh */
export function createHistoryActions(parts: RecordsParts & Pick<PageParts, 'xavro'>, refresh: Pick<HistoryRefresh, 'refreshHistoryList' | 'withRender' | 'shownRecords'>): ActionMap {
  // made once, when the first of their taps has brought their code
  let records: ActionMap | undefined;
  const recordsAction = (name: string): ActionMap[string] => (el, ev) =>
    recordsModule.use((m) => (records ??= m.createRecordsActions(parts, refresh.shownRecords))[name]!(el, ev));
  return {
    refreshHistoryList: () => refresh.refreshHistoryList(),
    // the chart's buttons are made by the rendering code, so it has arrived when they are tapped
    voirLesChiffres: () => refresh.withRender((r) => r.toggleChartFigures()),
    voirToutHistorique: () => refresh.withRender((r) => r.toggleChartRange()),
    telechargerReleve: recordsAction('telechargerReleve'),
    signalerMois: recordsAction('signalerMois'),
    payerCeMois: recordsAction('payerCeMois'),
    payerMoisChoisis: recordsAction('payerMoisChoisis'),
  };
}
