// Page kit of the main page file: pages, modal dialogs and side panels.
//
// Markup conventions:
//   <div data-role="page" id="…">             a page; one is shown at a time
//   <div data-role="dialog" id="…">           a page shown as a modal dialog
//   <div data-role="panel" id="…" data-position="left|right">   a side panel
//   <a href="#target" data-transition="flip">  following it moves to the target;
//                                             a panel target opens the panel
// The page entry's delegated listener calls `followLink` for every tapped
// link whose address begins with "#", after the link's own data-action.

export type Transition = 'turn' | 'flip' | 'slide-down' | 'slide' | 'flow' | 'dialog' | 'none';

export interface PageKit {
  /** moves to the page, dialog or panel named by the link, with its transition */
  followLink(link: HTMLAnchorElement): void;
  /** moves to a page or dialog by id */
  changePage(id: string, transition?: Transition): void;
  openPanel(id: string): void;
  closePanel(id: string): void;
  /** closes the open dialog or panel, if any; true when one was closed */
  back(): boolean;
  /** id of the page or dialog on show */
  current(): string | null;
}

let kit: PageKit | null = null;

export function setPageKit(k: PageKit): void {
  kit = k;
}

export function pageKit(): PageKit {
  if (!kit) throw new Error('page kit not installed');
  return kit;
}
