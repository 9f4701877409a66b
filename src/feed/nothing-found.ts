// The notice of a build that placed nothing, in place of the columns.
import { texts } from '../texts/current';

/** says so, once, and offers the way back to every publication */
export function showNothingFound(core: HTMLElement, search: string, favouritesOnly: boolean): void {
  if (core.querySelector(':scope > .nofound')) return;
  core.innerHTML = search
    ? `<div class="nofound" role="status"><p>${texts().noMatch}</p><button type="button" class="btn btn-secondary" data-action="clearSearch">${texts().clearSearch}</button></div>`
    : favouritesOnly
      ? `<div class="nofound" role="status"><p>${texts().noFavourites}</p><button type="button" class="btn btn-secondary" data-action="voirToutesPublications">${texts().showAllPublications}</button></div>`
      : `<div class="nofound">${texts().noFound}</div>`;
}
