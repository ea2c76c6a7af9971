import { CONVERSATION_PICTURE, NEW_MESSAGE, NEW_VUKO, type Conversation } from '../types';
import { notInterestedText } from './notInterested';

export interface RowText {
  text: string;
  /** Pictures, Vukos and a blocking interlocutor are told in italics. */
  italic: boolean;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The second line of an inbox row, from the last interaction; the last rule that applies wins. */
export function rowText(conversation: Conversation, personId: number | null): RowText {
  if (conversation.blacklistedByInterlocutor) {
    return { text: notInterestedText(conversation.interlocutor), italic: true };
  }
  const last = conversation.lastInteraction;
  switch (last?.type) {
    case CONVERSATION_PICTURE:
      return { text: 'Pièce jointe : 1 image', italic: true };
    case NEW_MESSAGE:
      return { text: textOf(last.data.content), italic: false };
    case NEW_VUKO:
      return personId !== null && last.data.pretenderId === personId
        ? { text: 'Vous avez Vuko à ' + textOf(last.data.offerAuthorNickname) + '.', italic: true }
        : { text: textOf(last.data.pretenderNickname) + ' vous a Vuko.', italic: true };
    default:
      return { text: '', italic: false };
  }
}
