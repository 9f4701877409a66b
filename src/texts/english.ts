// The English catalogue, in a file of its own that only an English page fetches.
export { en } from './en';
