// What a page hands its frame to run at its start: its hooks around the
// frame's own steps.
export interface PageHooks {
  preparePage?(): void;
  onInitPage?(): void;
  onFinishPage?(): void;
}
