// What the rendering of the history zone is handed by the page's history code.
import type { Simulation } from './simulation';
import type { HistoryView } from './view';

/** what the rendering of the history zone reads of the page: the simulation kept, and where the pictures are */
export interface RenderParts {
  simulation: Pick<Simulation, 'getSimulation'>;
  contextRoot(): string;
  /** the history zone's resume, list and owed block */
  view: Pick<HistoryView, 'fillResume' | 'hideResumeImage' | 'setResumeImage' | 'showOwed'>;
  /** the history zone, inside which the rendering looks for what it fills */
  zone: ParentNode;
}
