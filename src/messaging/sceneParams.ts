import type { MessagingPerson, PictureRecord } from './types';

/** The records messaging's scenes are opened with. */
declare module '../app/navigation/sceneParams' {
  interface DomainSceneParams {
    /** A conversation, named by the interlocutor's person id. */
    conversationDetail: { id: number; interlocutor?: MessagingPerson };
  }
}

/** What the picture viewer is given for a picture of a conversation. */
export interface LightBoxParams {
  picture: PictureRecord;
  filter: string;
}
