/**
 * A browser names a control that shows text of its own by that text: a label would hide it, and someone who
 * says what they see to speech input could not reach the control.
 */
export function labelOfShownText(_label: string | undefined): string | undefined {
  return undefined;
}

/** A browser has no role for a picture that opens something: it is a button (its label says what it opens). */
export const IMAGE_BUTTON_ROLE = 'button' as const;
