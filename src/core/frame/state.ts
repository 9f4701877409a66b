// What a page hands its frame to run at its start: its hooks around the
// frame's own steps.
export interface PageHooks {
  preparePage?(): void;
  onInitPage?(): void;
  onFinishPage?(): void;
}

/** how long each language of the header's slogan stays on show */
export const SLOGAN_PERIOD = 10000;
