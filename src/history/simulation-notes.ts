// The line under each figure of the pension simulation, telling what it is.
// The fund words them here and nowhere else; they come with the code that
// fills the resume block, not with the page's start.

export const SIMULATION_NOTES = {
  RMM: 'Montant de référence de votre simulation, calculé par la XAVRO à partir de vos cotisations.',
  ALLOCATION: 'Pension mensuelle estimée à ce jour ; elle évolue avec vos cotisations.',
} as const;
