// The five objects of this page, made once by the page's entry (src/pages/)
// and read here by the screen modules. Each getter returns the real object,
// so "go to definition" on `cookie().getAttribut` lands on CookieProject;
// reading one before the entry has set them is a fault of the entry's order.
import type { SessionProject } from '../storage/session-store';
import type { CookieProject } from '../storage/persistent-store';
import type { ProjectSession } from '../storage/native-bridge';
import type { OndriWs } from '../service/fund-client';
import type { VarnoliCore } from './core-object';

export interface PageObjects {
  session: SessionProject;
  cookie: CookieProject;
  ws: OndriWs;
  xavro: VarnoliCore;
  internalData: ProjectSession;
}

let current: PageObjects | undefined;

/** called by the page entry once it has made the objects, before any screen runs */
export function setPageObjects(objects: PageObjects): PageObjects {
  current = objects;
  return objects;
}

function objects(): PageObjects {
  if (!current) throw new Error('the page objects are read before the page entry has made them');
  return current;
}

export const session = (): SessionProject => objects().session;
export const cookie = (): CookieProject => objects().cookie;
export const ws = (): OndriWs => objects().ws;
export const xavro = (): VarnoliCore => objects().xavro;
export const internalData = (): ProjectSession => objects().internalData;
