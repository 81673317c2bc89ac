import { Injectable, signal } from '@angular/core';

/** The keys the app keeps between starts; nothing else is ever written. */
export type SessionKey =
  | 'LoggedTime'
  | 'Tokenizer'
  | 'UserId'
  | 'UserName'
  | 'EmployeeCode'
  | 'CompanyId'
  | 'Designation'
  | 'Department'
  | 'IntDeptId'
  | 'EmailId'
  | 'MobileNo'
  | 'ImgPath'
  | 'blnModalOpened';

export const SESSION_KEYS: readonly SessionKey[] = [
  'LoggedTime',
  'Tokenizer',
  'UserId',
  'UserName',
  'EmployeeCode',
  'CompanyId',
  'Designation',
  'Department',
  'IntDeptId',
  'EmailId',
  'MobileNo',
  'ImgPath',
  'blnModalOpened',
];

/**
 * The device's persistent key-value store of texts. localStorage survives restarts both in the
 * browser and in the Capacitor web view, and it is synchronous, so a value written is seen by the
 * very next read anywhere in the app.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage: Storage = localStorage;

  /**
   * The token both server clients send: the stored one when the app starts, then the one each sign-in
   * or refresh hands over. Clearing the store leaves it, so a logout's device-token deletion still
   * goes out as the user it signs off; the next sign-in replaces it.
   */
  private readonly tokenInForce = signal(this.get('Tokenizer') ?? '');
  readonly token = this.tokenInForce.asReadonly();

  get(key: SessionKey): string | null {
    return this.storage.getItem(key);
  }

  set(key: SessionKey, value: string): void {
    this.storage.setItem(key, value);
  }

  /** The session ends only as a whole: every key goes at once. */
  clear(): void {
    for (const key of SESSION_KEYS) this.storage.removeItem(key);
  }

  useToken(token: string): void {
    this.tokenInForce.set(token);
  }

  /** A session is under way while a user id is stored; a sign-in writes it and only a clear removes it. */
  signedIn(): boolean {
    return Boolean(this.get('UserId'));
  }

  isModalOpened(): boolean {
    return this.get('blnModalOpened') === 'true';
  }
}
