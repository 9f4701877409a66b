// What a page in English fetches before it starts: the catalogue and the
// code that writes it into the markup, neither of which a French page needs.
export { en } from './en';
export { applyTexts } from './markup';
