// The five objects of this page, made once by the page's entry (src/pages/)
// and read here by the screen modules. Each getter returns the real object,
// so "go to definition" on `cookie().getAttribut` lands on CookieProject;
// reading one before the entry has set them is a fault of the entry's order.
import type { SessionProject } from '../storage/session-project';
import type { CookieProject } from '../storage/cookie-project';
import type { ProjectSession } from '../storage/project-session';
import type { OndriWs } from '../service/ondri-ws';
import type { VarnoliCore } from './varnoli-core';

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
