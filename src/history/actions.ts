// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The pay button's action is in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import { refreshHistoryList, renderModule } from './refresh';

export const historyActions: ActionMap = {
  refreshHistoryList: () => refreshHistoryList(),
  // the chart's buttons are made by the rendering code, so it has arrived when they are tapped
  voirLesChiffres: () => renderModule.use((m) => m.toggleChartFigures()),
  voirToutHistorique: () => renderModule.use((m) => m.toggleChartRange()),
};
