// Whether what the user types is on show: apart from the navigation
// functions, so that the page's start, which asks it before a reload, does
// not bring them.

/** true while a dialog or the draft page is on show: what the user types there must not be lost to a reload */
export function dialogOrDraftOpen(doc: ParentNode = document): boolean {
  return doc.querySelector('#draft-container:not([hidden]), [data-role="dialog"]:not([hidden])') !== null;
}
