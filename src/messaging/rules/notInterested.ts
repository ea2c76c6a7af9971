import type { MessagingPerson } from '../types';

/** "Léa n'est pas intéressée." for a woman who blocked the member, "Tom n'est pas intéressé." otherwise. */
export function notInterestedText(interlocutor: Pick<MessagingPerson, 'nickname' | 'gender'>): string {
  return (interlocutor.nickname ?? '') + " n'est pas intéressé" + (interlocutor.gender === 'female' ? 'e.' : '.');
}
