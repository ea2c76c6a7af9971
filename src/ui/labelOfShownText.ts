/**
 * The accessibility label of a control that shows text of its own (a card, a row). Phones read the label, as
 * they always have.
 */
export function labelOfShownText(label: string | undefined): string | undefined {
  return label;
}

/** The role of a picture that opens something: the phones' own. */
export const IMAGE_BUTTON_ROLE = 'imagebutton' as const;
