import { CONVERSATION_PICTURE, NEW_MESSAGE, NEW_VUKO, type Interaction, type MessagingPerson, type PictureRecord } from '../types';
import { parsePicture } from '../parseRecords';
import { isSenderMe } from './banners';
import { showsDateLine } from './dateLines';
import { isJumboEmoji } from './jumboEmoji';
import { notInterestedText } from './notInterested';

/** A centred one-line notice. */
export const ITEM_SYSTEM = 0;
/** A bubble of the member's, on the right. */
export const ITEM_SENDER = 1;
/** A bubble of the interlocutor's, on the left with their picture. */
export const ITEM_RECEIVER = 2;

export type BubbleKind = typeof ITEM_SYSTEM | typeof ITEM_SENDER | typeof ITEM_RECEIVER;

export interface Bubble {
  /** Unique within the list, stable across updates. */
  key: string;
  kind: BubbleKind;
  isMedia: boolean;
  image: PictureRecord | null;
  text: string;
  isJumboEmoji: boolean;
  date: string | null;
  avatar: PictureRecord | null;
  displayDate: boolean;
}

/** A shown row: an interaction, or the notice that the interlocutor is not interested (no type). */
export type ShownRow = Interaction | { type: null; date: string };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type Content = Pick<Bubble, 'kind' | 'isMedia' | 'image' | 'text' | 'isJumboEmoji'>;

function contentOf(
  row: ShownRow,
  myPersonId: number | null,
  interlocutor: MessagingPerson,
  blacklistedByInterlocutor: boolean,
): Content | null {
  const notice = (text: string): Content => ({ kind: ITEM_SYSTEM, isMedia: false, image: null, text, isJumboEmoji: false });
  if (row.type === null) return notice(notInterestedText(interlocutor));
  const mine = isSenderMe(row.sender?.id, myPersonId);
  switch (row.type) {
    case NEW_VUKO:
      return notice(
        mine ? 'Vous avez Vuko à ' + (row.receiver?.nickname ?? '') + '.' : (row.sender?.nickname ?? '') + ' vous a Vuko !',
      );
    case NEW_MESSAGE: {
      const text = textOf(row.data.content);
      return { kind: mine ? ITEM_SENDER : ITEM_RECEIVER, isMedia: false, image: null, text, isJumboEmoji: isJumboEmoji(text) };
    }
    case CONVERSATION_PICTURE:
      return { kind: mine ? ITEM_SENDER : ITEM_RECEIVER, isMedia: true, image: parsePicture(row.data), text: '', isJumboEmoji: false };
    default:
      // A kind of interaction this version does not know is drawn as nothing, unless the member is blocked.
      return blacklistedByInterlocutor ? notice(notInterestedText(interlocutor)) : null;
  }
}

/**
 * The bubbles of the shown rows (newest first), with their date lines; rows that draw nothing are left out
 * after the date lines have been decided on the rows as shown.
 */
export function bubblesOf(
  rows: readonly ShownRow[],
  myPersonId: number | null,
  interlocutor: MessagingPerson,
  blacklistedByInterlocutor: boolean,
): Bubble[] {
  const dates = rows.map((row) => row.date);
  const bubbles: Bubble[] = [];
  const keys = new Set<string>();
  rows.forEach((row, index) => {
    const content = contentOf(row, myPersonId, interlocutor, blacklistedByInterlocutor);
    if (content === null) return;
    const named = row.type === null ? 'notice' : row.id !== null ? `i${row.id}` : `n${index}`;
    // An id the backend repeated still gets a row of its own.
    const key = keys.has(named) ? `${named}-${index}` : named;
    keys.add(key);
    bubbles.push({
      key,
      ...content,
      date: row.date,
      avatar: interlocutor.profilePicture ?? null,
      displayDate: showsDateLine(dates, index),
    });
  });
  return bubbles;
}
