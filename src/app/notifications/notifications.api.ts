import { asList, asObject, asText } from '../wire';

/** One of the day's notifications, as this screen reads it. */
export interface NotificationRecord {
  json_content: { title: string; body: string };
}

/** GET /user/getTodayNotify/: the list is valid when `status` is "success"; `nofity_data` is spelled so. */
export interface TodayNotifyAnswer {
  status: unknown;
  nofity_data: NotificationRecord[];
}

export function readTodayNotifyAnswer(value: unknown): TodayNotifyAnswer {
  const answer = asObject(value);
  return {
    status: answer['status'],
    nofity_data: asList(answer['nofity_data']).map((item) => {
      const content = asObject(asObject(item)['json_content']);
      return { json_content: { title: asText(content['title']), body: asText(content['body']) } };
    }),
  };
}
