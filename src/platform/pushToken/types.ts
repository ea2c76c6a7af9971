/** The platform's push library, as far as registering the device goes. */
export interface PushTokenSource {
  /**
   * Starts listening for the device's registration token with the sender id: `onToken` is called each time the
   * library reports one (the first time some moments after start). Returns the end of the listening.
   */
  listen(senderId: string, onToken: (token: string) => void): () => void;
}
