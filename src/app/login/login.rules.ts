import { SessionKey } from '../core/session-store';
import { LoginAnswer } from './login.api';

/** Every key the login writes, in the order it writes them. */
export function sessionEntries(answer: LoginAnswer, loggedTime: string): [SessionKey, string][] {
  const user = answer.userdetails;
  return [
    ['LoggedTime', loggedTime],
    ['Tokenizer', answer.token],
    ['UserId', user.int_user_id],
    ['UserName', user.Name],
    ['EmployeeCode', user.vchr_employee_code],
    ['CompanyId', user.company_id],
    ['Designation', user.str_desig],
    ['Department', user.str_dept],
    ['IntDeptId', user.int_dept_id],
    ['EmailId', user.email],
    ['MobileNo', user.bint_phone],
    ['ImgPath', user.vchr_img],
    ['blnModalOpened', 'false'],
  ];
}

/** What a login answer's status means for the screen. */
export function loginOutcome(status: unknown): 'signed-in' | 'wrong-credentials' | 'error' {
  if (status === 1) return 'signed-in';
  if (status === 0) return 'wrong-credentials';
  return 'error';
}
