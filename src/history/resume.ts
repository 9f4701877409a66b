// The resume block of the history zone: who is signed in and where they stand.
import type { ServiceRecord } from '../config/service-record';
import { cell, leadingWholeNumber } from './format';
import { SIMULATION_NOTES } from './simulation-notes';

export function insuredResume(user: ServiceRecord, simulation: ServiceRecord): string {
  return (
    `<span class="matricule"><b>Matricule ${cell(user.categorie)}</b> : ${cell(user.matricule)}</span>` +
    `<br><span class="matricule"><b>Nom</b> : ${cell(user.nomAssure)}</span>` +
    '<br><br><i>SIMULATION PENSION</i> : <br>' +
    `<span class="rmm"><b>R.M.M.</b> : ${figure(simulation.RMM)}</span>${note(SIMULATION_NOTES.RMM)}` +
    `<br><span class="allocation"><b>Allocation</b> : ${figure(simulation.ALLOCATION)}</span>${note(SIMULATION_NOTES.ALLOCATION)}`
  );
}

/** a simulation figure in francs; no figure, no unit */
function figure(value: unknown): string {
  const n = leadingWholeNumber(value);
  return n === '' ? '' : `${cell(n)} FCFA`;
}

function note(text: string): string {
  return `<br><small class="simulation-note">${cell(text)}</small>`;
}

/** `current` is the declaration in progress, when the count is above 0 */
export function employerResume(user: ServiceRecord, inProgress: number, current: ServiceRecord | null): string {
  const matricule = `<span class="matricule"><b>Matricule</b> : ${cell(user.matricule)}</span>`;
  if (inProgress === 0) return `${cell(user.raisonSociale)}<br>${matricule}`;
  return (
    `Cotisation en cours<br>${cell(user.raisonSociale)}<br>` +
    `<span><b>Status</b> : ${cell(current?.status)}</span><br>${matricule}`
  );
}
