// The employee dialog: seven field rules, then the add and the way back to the draft page.
import { checks, validateFields, type FieldRule } from '../util/validation';
import { IsNumeric, toNumber } from '../util/numeric';
import { gotoDraftPage } from '../screens/navigation';
import { addToDIPP } from './draft';
import { refreshHtmlDraftInfos } from './draft-view';
import { showEffectAddInDraf } from './draft-effect';
import { fieldText, setFieldText } from './view';
import { minChars } from './characters';

export const EMPLOYEE_FIELDS = [
  'cotisation-nom',
  'cotisation-matricule',
  'cotisation-salaireBrut',
  'cotisation-salaireCotisable',
  'cotisation-nbreJour',
  'cotisation-IRPP',
  'cotisation-RefEntreprise',
] as const;

export const ADD_EFFECT_DELAY = 500;

const notBelowZero = (v: string) => toNumber(v) >= 0;

/** the rules in the order the dialog checks them */
export const EMPLOYEE_RULES: readonly FieldRule[] = [
  { id: 'cotisation-nom', checks: [minChars(3)] },
  { id: 'cotisation-matricule', checks: [minChars(13), checks.includes('-'), checks.excludes(' ')] },
  { id: 'cotisation-salaireBrut', checks: [checks.minLength(5), checks.numeric, notBelowZero] },
  {
    id: 'cotisation-salaireCotisable',
    checks: [
      checks.minLength(5),
      checks.numeric,
      notBelowZero,
      // Compared as numbers: "90000" under "100000" passes although it sorts after it as text.
      (v) => {
        const gross = fieldText('cotisation-salaireBrut');
        return IsNumeric(gross) && toNumber(v) <= toNumber(gross);
      },
    ],
  },
  // The smallest accepted number of days is 30; there is no upper bound.
  { id: 'cotisation-nbreJour', checks: [checks.minLength(2), checks.numeric, checks.atLeast(30)] },
  { id: 'cotisation-IRPP', checks: [checks.numeric, notBelowZero] },
  { id: 'cotisation-RefEntreprise' },
];

/**
 * A refused duplicate goes through the same steps as an add, so to the user
 * it looks like one.
 */
export function validerFormCotisation(): void {
  if (!validateFields(EMPLOYEE_RULES)) return;
  const [nom, matricule, brut, cotisable, jours, irpp, ref] = EMPLOYEE_FIELDS.map(fieldText) as [
    string, string, string, string, string, string, string,
  ];
  addToDIPP(nom, matricule, brut, cotisable, jours, irpp, ref);
  for (const id of EMPLOYEE_FIELDS) setFieldText(id, '');
  setTimeout(showEffectAddInDraf, ADD_EFFECT_DELAY);
  refreshHtmlDraftInfos();
  gotoDraftPage();
}
