import { operationEndpoint } from '../api/endpoint';
import type { BodyOf } from '../api/wire-types';
import { StatusMessage, readStatusMessage } from '../core/wire';

/** POST /user/update_password/. The confirmation stays on the device. */
export type ChangePasswordBody = BodyOf<'/user/update_password/', 'post'>;

/** `message` is the server's own wording, shown as it is. */
export type ChangePasswordAnswer = StatusMessage;

export const CHANGE_PASSWORD = operationEndpoint('POST', '/user/update_password/', {
  refreshCheck: true,
  endsSession: true,
  read: readStatusMessage,
});
