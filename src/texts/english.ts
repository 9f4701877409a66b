// What a page in English fetches before it starts: the texts its files and
// its start-up code show, and the code that writes them into the markup,
// neither of which a French page needs. The texts of the code fetched later
// follow (english-later.ts).
export { enFirst } from './en-first';
export { applyTexts } from './markup';
