// Members of the core object written by this subsystem.
import type { CoreMembers } from '../core/varnoli-core';

export const accountMembers: Partial<CoreMembers> = {};
