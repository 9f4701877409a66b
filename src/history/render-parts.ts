// What the rendering of the history zone is handed by the page's history code.
import type { Simulation } from './simulation';

/** what the rendering of the history zone reads of the page: the simulation kept, and where the pictures are */
export interface RenderParts {
  simulation: Pick<Simulation, 'getSimulation'>;
  contextRoot(): string;
}
