import { REPORT_AVIS, REPORT_PROBLEM, REPORT_SPAM } from '../settingsActionTypes';

/** The kinds of report in the drop-down: what the makers are sent (the label) and the entry's value. */
export const REPORT_KINDS = [
  { label: 'Spam ou abus', value: REPORT_SPAM },
  { label: 'Quelque chose ne marche pas', value: REPORT_PROBLEM.type },
  { label: 'Avis ou suggestion', value: REPORT_AVIS },
] as const;

export const DEFAULT_KIND = REPORT_KINDS[2];

/** The label of a kind's value; an unknown value reads as the default kind. */
export function kindLabel(value: string): string {
  return (REPORT_KINDS.find((kind) => kind.value === value) ?? DEFAULT_KIND).label;
}

/** The value of a kind's label, or the default kind's for a label that is not one of them. */
export function kindValue(label: string | null): string {
  return (REPORT_KINDS.find((kind) => kind.label === label) ?? DEFAULT_KIND).value;
}
