// The English texts of the code a page fetches after its start, fetched
// once the page has started in English, before any of that code runs.
export { enLater } from './en';
