import { type PushType, TYPE_PUSH_MESSAGE, TYPE_PUSH_VUKO } from '../../api/ApiPush';
import type { ServiceThunk } from '../../app/runtime/Services';
import { UPDATE_MESSAGE_PUSH, UPDATE_VUKO_PUSH } from './actionTypes';

/**
 * A push preference toggled: the switch changes at once, the device is registered or unregistered for that kind,
 * then the preferences are cached. A push server that fails does not turn the switch back.
 */
const togglePush =
  (type: string, kind: PushType) =>
  (checked: boolean): ServiceThunk<Promise<void>> =>
  async (dispatch, getState, { push, cache }) => {
    await dispatch({ type, payload: Promise.resolve({ checked }) });
    if (checked) {
      await push.register(kind);
    } else {
      await push.unregister(kind);
    }
    await cache.setNotificationPush(getState().notificationPush);
  };

export const updateMessagePush = togglePush(UPDATE_MESSAGE_PUSH, TYPE_PUSH_MESSAGE);
export const updateVukoPush = togglePush(UPDATE_VUKO_PUSH, TYPE_PUSH_VUKO);
