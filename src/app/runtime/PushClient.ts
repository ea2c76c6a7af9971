import type { PushType } from '../../api/ApiPush';

/** The push-registration client of one start (ApiPush): every result succeeds, failures are only logged. */
export interface PushClient {
  /** The user id sent with registrations, given once per start. */
  setUserId(id: number | string): void;
  /** Registers the device for the kind of push; a given user id first becomes the client's. */
  register(type: PushType, userId?: number | string | null): Promise<void>;
  unregister(type: PushType): Promise<void>;
  /** Stops listening to the push library. */
  dispose(): void;
}
