import { asObject, asText } from '../wire';

/** GET /user/getUnreadNotify/: "success" when there is a message to show. */
export interface UnreadNotifyAnswer {
  status: unknown;
  str_message: string;
}

export function readUnreadNotifyAnswer(value: unknown): UnreadNotifyAnswer {
  const answer = asObject(value);
  return { status: answer['status'], str_message: asText(answer['str_message']) };
}
