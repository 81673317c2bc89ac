import { operationEndpoint } from '../api/endpoint';
import type { AnswerOf, BodyOf, Held, TextsOf } from '../api/wire-types';
import { asSent, record, text } from '../core/wire';

type LoginWire = AnswerOf<'/user/login/', 'post'>;
type ProfileWire = NonNullable<LoginWire['userdetails']>;

export type LoginBody = BodyOf<'/user/login/', 'post'>;
export type DeviceRegistrationBody = BodyOf<'/user/save_fcm_token/', 'post'>;
export type DeviceDeletionBody = BodyOf<'/user/save_fcm_token/', 'put'>;

/** The profile part of the login answer, each member as the text the session store keeps. */
export type LoginUserDetails = TextsOf<
  ProfileWire,
  | 'int_user_id'
  | 'Name'
  | 'vchr_employee_code'
  | 'company_id'
  | 'str_desig'
  | 'str_dept'
  | 'int_dept_id'
  | 'email'
  | 'bint_phone'
  | 'vchr_img'
>;

export type LoginAnswer = Held<
  LoginWire,
  'status' | 'token' | 'userdetails',
  { status: unknown; userdetails: LoginUserDetails }
>;

/** Reads the login answer; a missing or null profile member becomes the empty text. */
export const readLoginAnswer = record<LoginAnswer>({
  status: asSent,
  token: text,
  userdetails: record<LoginUserDetails>({
    int_user_id: text,
    Name: text,
    vchr_employee_code: text,
    company_id: text,
    str_desig: text,
    str_dept: text,
    int_dept_id: text,
    email: text,
    bint_phone: text,
    vchr_img: text,
  }),
});

/** Sends only Content-Type: the token comes with the answer. */
export const LOGIN = operationEndpoint('POST', '/user/login/', {
  refreshCheck: false,
  withToken: false,
  read: readLoginAnswer,
});

/** The device's push registration; nothing reads the answer. */
export const SAVE_DEVICE_TOKEN = operationEndpoint('POST', '/user/save_fcm_token/', {
  refreshCheck: true,
  read: asSent,
});
export const DELETE_DEVICE_TOKEN = operationEndpoint('PUT', '/user/save_fcm_token/', {
  refreshCheck: true,
  read: asSent,
});
