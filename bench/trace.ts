// What the benchmarks read from a Chromium trace: the events recorded while a
// step runs, and the names of the events in which the browser does style,
// layout, markup parsing and resource requests: work inside a script's span
// that is not script, so the benchmarks subtract it from scripting time.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export const RENDERING_EVENTS = new Set([
  'Document::UpdateStyleAndLayout',
  'Layout',
  'UpdateLayoutTree',
  'Document::rebuildLayoutTree',
  'HTMLDocumentParser::append',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'ResourceFetcher::requestResource',
]);

/**
 * Traces the categories named while `during` runs and gives back what it
 * returned with the events `keep` accepts (all of them by default). The trace
 * ends only once the browser has sent every event.
 */
export async function captureTrace<T>(
  cdp: CDPSession,
  categories: string,
  during: () => Promise<T>,
  keep: (e: TraceEvent) => boolean = () => true,
): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  const collect = (d: unknown) => {
    for (const e of (d as { value: TraceEvent[] }).value) if (keep(e)) events.push(e);
  };
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
    const result = await during();
    const traced = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await traced;
    return { events, result };
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
}
