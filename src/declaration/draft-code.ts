// The draft's code as the main page fetches it: only a page with a draft or
// a signed-in employer needs it at start; any other page fetches it once its
// first card is on show, or on the first tap that asks for it. What is typed
// in the draft's fields is kept from its arrival on: each keystroke keeps the
// field's whole text, so one typed before it is not lost.
export { handOverDraft, forgetDraftsOf } from './draft-owners';
export { refreshHtmlDraftInfos, showInformationImportantInPanier } from './draft-view';
export { showDraftCounters } from './draft-counters';
export { declarationActions } from './actions';
export { bindTyping, restoreTyping } from './typing';
