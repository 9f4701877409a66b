// The resume block of the history zone: who is signed in and where they stand.
import type { ServiceRecord } from '../config/service-record';
import { cell, leadingWholeNumber } from './format';
import { laterTexts } from '../texts/later';
import { categoryLabel, statusLabel } from '../shared/service-labels';

export function insuredResume(user: ServiceRecord, simulation: ServiceRecord): string {
  const t = laterTexts();
  const c = t.colon;
  return (
    `<span class="matricule"><b>${t.resumeMatricule} ${cell(categoryLabel(user.categorie))}</b>${c}${cell(user.matricule)}</span>` +
    `<br><span class="matricule"><b>${t.resumeName}</b>${c}${cell(user.nomAssure)}</span>` +
    `<br><br><i>${t.resumeSimulation}</i>${c}<br>` +
    `<span class="rmm"><b>R.M.M.</b>${c}${figure(simulation.RMM)}</span>${note(t.simulationNoteRmm)}` +
    `<br><span class="allocation"><b>${t.resumeAllocation}</b>${c}${figure(simulation.ALLOCATION)}</span>${note(t.simulationNoteAllocation)}`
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
  const t = laterTexts();
  const matricule = `<span class="matricule"><b>${t.resumeMatricule}</b>${t.colon}${cell(user.matricule)}</span>`;
  if (inProgress === 0) return `${cell(user.raisonSociale)}<br>${matricule}`;
  return (
    `${t.resumeInProgress}<br>${cell(user.raisonSociale)}<br>` +
    `<span><b>${t.resumeStatus}</b>${t.colon}${cell(statusLabel(current?.status))}</span><br>${matricule}`
  );
}
