/** What the shell needs from the push client: the signed-in user's id, given once per start. */
export interface PushClient {
  setUserId(id: number | string): void;
}

/** Stands in until the push registration is built: it remembers nothing and sends nothing. */
export function createIdlePushClient(): PushClient {
  return { setUserId() {} };
}
