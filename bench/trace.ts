// Names of the trace events in which the browser does style, layout, markup
// parsing and resource requests: work inside a script's span that is not
// script, so the benchmarks subtract it from scripting time.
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
