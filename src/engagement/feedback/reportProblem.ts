import type { ApiClient } from '../../api';

/** What the makers are told: the answer chosen in the rating prompt, or a problem report's kind. */
export interface Feedback {
  readonly type: string;
  /** The report's description; nothing for the rating prompt's answers. */
  readonly message: string | null;
}

/** Sends a feedback to the backend; the answer is the stored feedback, which nobody reads. */
export function reportProblem(api: Pick<ApiClient, 'post'>, type: string, message: string | null = null): Promise<unknown> {
  const feedback: Feedback = { type, message };
  return api.post('feedbacks', {}, feedback);
}
