// The history's code as the main page fetches it: at start when someone is
// signed in, otherwise once the first card is on show or with the first
// sign-in or tap that asks for it.
export { refreshHistoryList } from './refresh';
export { bindRefreshOnVisible } from './on-visible';
export { historyActions } from './actions';
