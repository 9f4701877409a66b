// The pension simulation record: the whole answer of the fund service, kept
// with the matricule it was fetched for so that it is shown to that person only.
import type { PageParts } from '../shared/parts';
import type { ServiceRecord } from '../config/service-record';
import { KEY_SIMULATION } from '../storage/keys';
import { textOf } from '../util/text';
import { isRecord } from '../util/answers';

/** field of the stored record naming whose simulation it is */
export const SIMULATION_OWNER = 'matriculeSimulation';

function defaultSimulation(): ServiceRecord {
  return { RMM: '', ALLOCATION: '' };
}

export interface Simulation {
  /** stores the record as the simulation of the user signed in now */
  saveSimulation(simulation: unknown): void;
  /**
   * The stored record when it belongs to the user signed in now, else one with
   * empty figures. A record stored without an owner cannot be told apart, and
   * is shown as it is.
   */
  getSimulation(): ServiceRecord;
}

/** the simulation kept in one page's persistent store; it holds nothing of its own */
export function createSimulation({ cookie, user }: Pick<PageParts, 'cookie' | 'user'>): Simulation {
  function currentMatricule(): string {
    return textOf(user.getUserConnected().matricule);
  }

  function saveSimulation(simulation: unknown): void {
    const record = isRecord(simulation) ? { ...simulation, [SIMULATION_OWNER]: currentMatricule() } : simulation;
    cookie.setAttribut(KEY_SIMULATION, record);
  }

  function getSimulation(): ServiceRecord {
    const stored = cookie.getAttribut(KEY_SIMULATION);
    if (!isRecord(stored)) return defaultSimulation();
    if (SIMULATION_OWNER in stored && textOf(stored[SIMULATION_OWNER]) !== currentMatricule()) return defaultSimulation();
    return stored;
  }

  return { saveSimulation, getSimulation };
}
