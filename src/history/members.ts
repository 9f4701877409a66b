// Members of the core object written by this subsystem.
import type { CoreMembers } from '../core/varnoli-core';
import { getListHistoryCommands } from './cache';
import { getSimulation, saveSimulation } from './simulation';

export const historyMembers: Partial<CoreMembers> = { getListHistoryCommands, saveSimulation, getSimulation };
