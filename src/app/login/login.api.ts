import { asObject, asText } from '../wire';

/** POST /user/login/ */
export interface LoginBody {
  str_username: string;
  str_password: string;
}

/** The profile part of the login answer, each member as the text the session store keeps. */
export interface LoginUserDetails {
  int_user_id: string;
  Name: string;
  vchr_employee_code: string;
  company_id: string;
  str_desig: string;
  str_dept: string;
  int_dept_id: string;
  email: string;
  bint_phone: string;
  vchr_img: string;
}

export interface LoginAnswer {
  status: unknown;
  token: string;
  userdetails: LoginUserDetails;
}

/** POST /user/save_fcm_token/ */
export interface DeviceRegistrationBody {
  strFcmToken: string;
}

/** Reads the login answer; a missing or null profile member becomes the empty text. */
export function readLoginAnswer(value: unknown): LoginAnswer {
  const answer = asObject(value);
  const details = asObject(answer['userdetails']);
  return {
    status: answer['status'],
    token: asText(answer['token']),
    userdetails: {
      int_user_id: asText(details['int_user_id']),
      Name: asText(details['Name']),
      vchr_employee_code: asText(details['vchr_employee_code']),
      company_id: asText(details['company_id']),
      str_desig: asText(details['str_desig']),
      str_dept: asText(details['str_dept']),
      int_dept_id: asText(details['int_dept_id']),
      email: asText(details['email']),
      bint_phone: asText(details['bint_phone']),
      vchr_img: asText(details['vchr_img']),
    },
  };
}
