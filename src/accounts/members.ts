// Members of the core object written by this subsystem.
import type { CoreMembers } from '../core/varnoli-core';
import { deconnexion, getUserConnected, isConnected } from './user';
import { connexionClient } from './sign-in';

export const accountMembers: Partial<CoreMembers> = { getUserConnected, isConnected, deconnexion, connexionClient };
