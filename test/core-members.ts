// Members for a core object made alone, in the tests of the core's own
// methods: none of them is reached there.
import type { CoreMembers } from '../src/core/core-object';

const unused = (): never => {
  throw new Error('a subsystem member of the core object is used in a test that makes the core alone');
};

export const coreMembers: CoreMembers = {
  isConnected: unused,
  connexionClient: unused,
  saveSimulation: unused,
  getSimulation: unused,
  deconnexion: unused,
  getUserConnected: unused,
  getListPublications: unused,
  getListHistoryCommands: unused,
};
