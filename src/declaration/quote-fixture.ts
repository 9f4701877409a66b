// Test fixture: a quote answer carrying every member the fund service sends.
export const FULL_QUOTE = {
  status: 'SUCCESS',
  montantTotalCotation: '85417',
  nombreTravailleur: '3',
  montantPenaliteRetard: '7765',
  totalSalaireCotisable: '425500',
  montantPF: '29785',
  montantPVID: '35742',
  montantRP: '10638',
};
