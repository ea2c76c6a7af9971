/**
 * Who may write in a conversation. A Vuko opens it: the member who Vuko'd (the pretender) may send one
 * message, and once the author has answered both write freely; the author may always write. Pictures come
 * once both have written. Blocks stop everything.
 */
export interface PairFacts {
  /** The interlocutor Vuko'd one of the viewer's offers. */
  viewerIsAuthor: boolean;
  /** The viewer Vuko'd one of the interlocutor's offers. */
  viewerIsPretender: boolean;
  /** Messages and pictures already sent by each side. */
  viewerWrote: number;
  interlocutorWrote: number;
  blockedByInterlocutor: boolean;
  blockedByViewer: boolean;
}

export type MessageVerdict = 'allowed' | 'no-vuko' | 'awaiting-answer' | 'blocked-by-interlocutor' | 'blocked-by-viewer';

export function messageVerdict(facts: PairFacts): MessageVerdict {
  if (facts.blockedByInterlocutor) return 'blocked-by-interlocutor';
  if (facts.blockedByViewer) return 'blocked-by-viewer';
  if (facts.viewerIsAuthor) return 'allowed';
  if (!facts.viewerIsPretender) return 'no-vuko';
  return facts.viewerWrote === 0 || facts.interlocutorWrote > 0 ? 'allowed' : 'awaiting-answer';
}

export function canSendPicture(facts: PairFacts): boolean {
  return messageVerdict(facts) === 'allowed' && facts.viewerWrote > 0 && facts.interlocutorWrote > 0;
}
