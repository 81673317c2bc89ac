/*
 * Pairs the unread-message GET with a reader that keeps two members of its answer.
 */
import { operationEndpoint } from '../api/endpoint';
import type { AnswerOf, Held } from '../api/wire-types';
import { asSent, record, text } from '../core/wire';

/** GET /user/getUnreadNotify/: "success" when there is a message to show. */
export type UnreadNotifyAnswer = Held<
  AnswerOf<'/user/getUnreadNotify/', 'get'>,
  'status' | 'str_message',
  { status: unknown }
>;

/**
 * A missing str_message reads as an empty string, while a missing status stays undefined.
 */
export const readUnreadNotifyAnswer = record<UnreadNotifyAnswer>({ status: asSent, str_message: text });

export const UNREAD_NOTIFY = operationEndpoint('GET', '/user/getUnreadNotify/', {
  refreshCheck: true,
  read: readUnreadNotifyAnswer,
});
