import { OFFER_ANY_DATE, OFFER_PRECISE_DATE, OFFER_UNTIL_DATE, type OfferDateItem } from '../panels/dateChoices';

/** Every offer text begins with these 12 characters; the member writes after them. */
export const OFFER_TEXT_PREFIX = 'Si tu Vuko, ';

/** 30 characters of the member's own after the prefix. */
export const MIN_OFFER_TEXT_LENGTH = 42;

/** Characters as a member counts them: an emoji is one, not two. */
export const characterCount = (text: string): number => Array.from(text).length;

/** The field's text after a change: never shorter than the prefix. */
export function nextOfferText(text: string): string {
  return characterCount(text) <= characterCount(OFFER_TEXT_PREFIX) && text !== OFFER_TEXT_PREFIX ? OFFER_TEXT_PREFIX : text;
}

/** What the creation has gathered. */
export interface OfferDraft {
  offerImage: { uri: string; width: number; height: number } | null;
  offerImageTranslationY: number;
  selectedPlace: Record<string, unknown> | null;
  selectedCityId: number | null;
  selectedDateItem: OfferDateItem | null;
  selectedDate: string | null;
  isMeetingDateFlexible: boolean | null;
  offerText: string;
  isCustomText: boolean;
}

export const EMPTY_DRAFT: OfferDraft = {
  offerImage: null,
  offerImageTranslationY: 0,
  selectedPlace: null,
  selectedCityId: null,
  selectedDateItem: null,
  selectedDate: null,
  isMeetingDateFlexible: null,
  offerText: OFFER_TEXT_PREFIX,
  isCustomText: false,
};

/** Closing asks first when any of the four elements was given. */
export function somethingEntered(draft: OfferDraft): boolean {
  return (
    draft.offerImage !== null ||
    draft.selectedDateItem !== null ||
    draft.selectedPlace !== null ||
    characterCount(draft.offerText) > characterCount(OFFER_TEXT_PREFIX)
  );
}

/** Why the draft cannot be sent yet, or null when it can. */
export function submitProblem(draft: OfferDraft): 'incomplete' | 'tooShort' | null {
  if (
    draft.offerImage === null ||
    draft.selectedDateItem === null ||
    draft.selectedPlace === null ||
    draft.selectedCityId === null ||
    draft.offerText === OFFER_TEXT_PREFIX
  ) {
    return 'incomplete';
  }
  return characterCount(draft.offerText) < MIN_OFFER_TEXT_LENGTH ? 'tooShort' : null;
}

/** A suggestion replaces a text only after a warning when the member typed it. */
export const countsAsTyped = (draft: OfferDraft): boolean =>
  characterCount(draft.offerText) > characterCount(OFFER_TEXT_PREFIX) && draft.isCustomText;

/** The date button's text; null shows "Date" in grey. */
export function dateButtonText(draft: OfferDraft, readableShortDate: (date: string) => string): string | null {
  switch (draft.selectedDateItem) {
    case OFFER_PRECISE_DATE:
      return draft.selectedDate === null ? null : readableShortDate(draft.selectedDate);
    case OFFER_UNTIL_DATE:
      return "Jusqu'au…";
    case OFFER_ANY_DATE:
      return "N'importe";
    default:
      return null;
  }
}
