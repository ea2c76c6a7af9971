import { NEW_MESSAGE, NEW_VUKO, type Interaction } from '../types';

/** Whether the person id is the signed-in member's. */
export function isSenderMe(personId: number | null | undefined, myPersonId: number | null): boolean {
  return myPersonId !== null && personId === myPersonId;
}

export function didISendVuko(interaction: Interaction, myPersonId: number | null): boolean {
  return interaction.type === NEW_VUKO && isSenderMe(interaction.sender?.id, myPersonId);
}

export function didISendMessage(interaction: Interaction, myPersonId: number | null): boolean {
  return interaction.type === NEW_MESSAGE && isSenderMe(interaction.sender?.id, myPersonId);
}

/** Only the member's own Vuko so far: they may send one message. */
export function pinkBannerShouldDisplay(interactions: readonly Interaction[], myPersonId: number | null): boolean {
  return interactions.length > 0 && interactions.every((interaction) => didISendVuko(interaction, myPersonId));
}

/** The member's Vuko and their one message: they wait for an answer. */
export function blueBannerShouldDisplay(interactions: readonly Interaction[], myPersonId: number | null): boolean {
  if (interactions.length === 0) return false;
  const onlyMine = interactions.every(
    (interaction) => didISendVuko(interaction, myPersonId) || didISendMessage(interaction, myPersonId),
  );
  return onlyMine && interactions.filter((interaction) => didISendMessage(interaction, myPersonId)).length === 1;
}

export const PINK_BANNER_TEXT =
  'Attention ! Vous ne pouvez envoyer qu’un seul message. Si l’auteur vous répond, vous pourrez alors discuter normalement.';
export const BLUE_BANNER_TEXT =
  'Vous avez envoyé votre 1er message. Vous pourrez discuter normalement une fois que son destinataire répondra.';

/** The banner over the conversation, if any: none once the interlocutor has blocked the member. */
export function bannerOf(
  interactions: readonly Interaction[],
  myPersonId: number | null,
  blacklistedByInterlocutor: boolean,
): 'pink' | 'blue' | null {
  if (blacklistedByInterlocutor) return null;
  if (pinkBannerShouldDisplay(interactions, myPersonId)) return 'pink';
  if (blueBannerShouldDisplay(interactions, myPersonId)) return 'blue';
  return null;
}
