import { asObject, asText } from '../wire';

/** POST /user/update_password/. The confirmation stays on the device. */
export interface ChangePasswordBody {
  strCurrentPassword: string;
  strNewPassword: string;
}

export interface ChangePasswordAnswer {
  status: unknown;
  /** The server's own wording, shown as it is. */
  message: string;
}

export function readChangePasswordAnswer(value: unknown): ChangePasswordAnswer {
  const answer = asObject(value);
  return { status: answer['status'], message: asText(answer['message']) };
}
