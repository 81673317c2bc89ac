import { operationEndpoint } from '../api/endpoint';
import type { AnswerOf, BodyOf, Held } from '../api/wire-types';
import { asSent, listOf, readStatusMessage, record, text } from '../core/wire';

type TodayNotifyWire = AnswerOf<'/user/getTodayNotify/', 'get'>;
type NotificationWire = TodayNotifyWire['nofity_data'][number];

/** One of the day's notifications, as this screen reads it. */
export type NotificationRecord = Held<
  NotificationWire,
  'json_content',
  { json_content: Held<NotificationWire['json_content'], 'title' | 'body'> }
>;

/** GET /user/getTodayNotify/: the list is valid when `status` is "success"; `nofity_data` is spelled so. */
export type TodayNotifyAnswer = Held<
  TodayNotifyWire,
  'status' | 'nofity_data',
  { status: unknown; nofity_data: NotificationRecord[] }
>;

export const readTodayNotifyAnswer = record<TodayNotifyAnswer>({
  status: asSent,
  nofity_data: listOf(record<NotificationRecord>({ json_content: record({ title: text, body: text }) })),
});

export const TODAY_NOTIFY = operationEndpoint('GET', '/user/getTodayNotify/', {
  refreshCheck: true,
  read: readTodayNotifyAnswer,
});

/** A foreground push marked read (the shell's alert); the answer changes nothing on screen. */
export type UpdateNotifyBody = BodyOf<'/user/updateNotify/', 'post'>;

export const UPDATE_NOTIFY = operationEndpoint('POST', '/user/updateNotify/', {
  refreshCheck: true,
  read: readStatusMessage,
});
