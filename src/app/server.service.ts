import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { CallOptions, CallRules, HttpClientBase } from './core/http-client-base';
import type { AnswerOf, Held } from './api/wire-types';
import { RefreshCheck, SKIP_REFRESH_CHECK, WITHOUT_TOKEN } from './api/server-context';
import { formatLongLoggedTime, isInRefreshWindow } from './core/logged-time';
import {
  BRANCHES,
  BRANDS,
  BrandOption,
  DAY_ATTENDANCE,
  DEPARTMENTS,
  DESIGNATIONS,
  DayLoadAnswer,
  DayLoadBody,
  LOCATIONS,
  LocOption,
  NamedOption,
  PUNCH_DETAILS,
  PunchDetailsBody,
  PunchPair,
} from './attendance-day-wise/attendance-day-wise.api';
import {
  MONTH_ATTENDANCE,
  MonthLoadAnswer,
  MonthLoadBody,
} from './attendance-month-wise/attendance-month-wise.api';
import { ATTENDANCE_CALENDAR, CalendarAnswer, CalendarBody } from './calendar/calendar.api';
import { ChangePasswordBody, CHANGE_PASSWORD } from './change-password/change-password.api';
import { UNREAD_NOTIFY, UnreadNotifyAnswer } from './dashboard/dashboard.api';
import {
  APPLY_LEAVE,
  ApplyLeaveBody,
  CHANGE_LEAVE_STATUS,
  LEAVE_BALANCE,
  LEAVE_LIST,
  LeaveBalanceAnswer,
  LeaveListRecord,
  LeaveListType,
  LeaveStatusBody,
} from './leave/leave.api';
import {
  DELETE_DEVICE_TOKEN,
  DeviceDeletionBody,
  DeviceRegistrationBody,
  LOGIN,
  LoginAnswer,
  LoginBody,
  SAVE_DEVICE_TOKEN,
} from './login/login.api';
import {
  TODAY_NOTIFY,
  TodayNotifyAnswer,
  UPDATE_NOTIFY,
  UpdateNotifyBody,
} from './notifications/notifications.api';
import { Superseded } from './core/latest-requests';
import { Outcome, ServerAnswer } from './core/server-errors';
import { readTokenPayload } from './core/token-payload';
import { StatusMessage, record, text } from './core/wire';
import { WriteGuard, WriteKind, WriteSubject } from './core/write-guard';

type RefreshAnswer = Held<AnswerOf<'/api-token-refresh/', 'post'>, 'token'>;

/** A 2xx answer without a token reads as the empty token, which changes nothing. */
const readRefreshAnswer = record<RefreshAnswer>({ token: text });

/**
 * The one road from the screens to the HR server. An endpoint of the table below is reached only by
 * its operation; every other endpoint only by the typed `call` (the compiler keeps the two apart).
 */
@Injectable({ providedIn: 'root' })
export class ServerService extends HttpClientBase {
  private readonly nav = inject(NavController);
  private readonly writes = inject(WriteGuard);

  strToken = '';
  datTokenExpires: Date | null = null;
  strUserName = '';

  constructor() {
    super();
    // Every request that runs the check comes from this client, so the check needs no place in the
    // app's first load: it is handed to the interceptor when this client is created.
    inject(RefreshCheck).use(() => this.tokenupdatecheck());
  }

  // Calls without the refresh check.
  login(body: LoginBody): Promise<Outcome<LoginAnswer>> {
    return this.send(LOGIN, body);
  }
  deptList(options?: CallRules): Promise<Outcome<NamedOption[]>> {
    return this.send(DEPARTMENTS, undefined, options);
  }
  locList(options?: CallRules): Promise<Outcome<LocOption[]>> {
    return this.send(LOCATIONS, undefined, options);
  }
  desigList(options?: CallRules): Promise<Outcome<NamedOption[]>> {
    return this.send(DESIGNATIONS, undefined, options);
  }
  brandList(options?: CallRules): Promise<Outcome<BrandOption[]>> {
    return this.send(BRANDS, undefined, options);
  }
  branchList(options?: CallRules): Promise<Outcome<NamedOption[]>> {
    return this.send(BRANCHES, undefined, options);
  }

  // Calls that run the refresh check first.
  changePassword(body: ChangePasswordBody): Promise<Outcome<StatusMessage>> {
    return this.send(CHANGE_PASSWORD, body);
  }
  loadDayWiseAttendanceDetails(
    body: DayLoadBody,
    options: CallOptions,
  ): Promise<Outcome<DayLoadAnswer> | Superseded> {
    return this.send(DAY_ATTENDANCE, body, options);
  }
  loadEmployeeAttendanceDetails(
    body: PunchDetailsBody,
    options: CallOptions,
  ): Promise<Outcome<PunchPair[]> | Superseded> {
    return this.send(PUNCH_DETAILS, body, options);
  }
  loadMonthWiseAttendanceDetails(
    body: MonthLoadBody,
    options: CallOptions,
  ): Promise<Outcome<MonthLoadAnswer> | Superseded> {
    return this.send(MONTH_ATTENDANCE, body, options);
  }
  loadCalenderDetails(
    body: CalendarBody,
    options: CallOptions,
  ): Promise<Outcome<CalendarAnswer> | Superseded> {
    return this.send(ATTENDANCE_CALENDAR, body, options);
  }
  getActiveLeaves(options: CallOptions): Promise<Outcome<LeaveBalanceAnswer> | Superseded> {
    return this.send(LEAVE_BALANCE, undefined, options);
  }
  applyLeave(body: ApplyLeaveBody): Promise<Outcome<StatusMessage>> {
    return this.send(APPLY_LEAVE, body);
  }
  leaveList(
    strListType: LeaveListType,
    options: CallOptions,
  ): Promise<Outcome<LeaveListRecord[]> | Superseded> {
    return this.send(LEAVE_LIST, { strListType }, options);
  }
  ApproveRejectLeave(body: LeaveStatusBody): Promise<Outcome<StatusMessage>> {
    return this.send(CHANGE_LEAVE_STATUS, body);
  }
  getNotifyCount(): Promise<Outcome<UnreadNotifyAnswer>> {
    return this.send(UNREAD_NOTIFY);
  }
  getNotifyList(): Promise<Outcome<TodayNotifyAnswer>> {
    return this.send(TODAY_NOTIFY);
  }
  updateSingleNotification(body: UpdateNotifyBody): Promise<Outcome<StatusMessage>> {
    return this.send(UPDATE_NOTIFY, body);
  }
  saveDeviceToken(body: DeviceRegistrationBody): Promise<ServerAnswer> {
    return this.send(SAVE_DEVICE_TOKEN, body);
  }
  deleteDeviceToken(body: DeviceDeletionBody): Promise<ServerAnswer> {
    return this.send(DELETE_DEVICE_TOKEN, body);
  }

  /**
   * Starts a refresh when the token is between 2 and 4 days old. LoggedTime moves first, whatever
   * the refresh's outcome, so at most one request per window refreshes. Never delays the caller.
   * The server interceptor runs it before each request that asks for it.
   */
  tokenupdatecheck(): void {
    if (!isInRefreshWindow(this.store.get('LoggedTime'), Date.now())) return;
    this.store.set('LoggedTime', formatLongLoggedTime(new Date()));
    void this.refreshToken();
  }

  async refreshToken(): Promise<void> {
    // A failed refresh is silent, not even the offline toast: the old token stays in use.
    try {
      const answer = await firstValueFrom(
        this.http.post<unknown>(
          '/api-token-refresh/',
          { token: this.store.get('Tokenizer') },
          { context: new HttpContext().set(SKIP_REFRESH_CHECK, true).set(WITHOUT_TOKEN, true) },
        ),
      );
      const { token } = readRefreshAnswer(answer);
      if (token) this.updateData(token);
    } catch {
      // The old token stays in use.
    }
  }

  private updateData(token: string): void {
    this.strToken = token;
    this.store.set('Tokenizer', token);
    // Both clients send the session's one token, so this reaches the employee search as well.
    this.setHeader(token);
    const payload = readTokenPayload(token);
    if (payload) {
      this.datTokenExpires = new Date(payload.exp * 1000);
      this.strUserName = payload.username;
    }
  }

  /**
   * What a logout does first, while the session is still whole (web push adds the removal of this
   * device's subscription); none is awaited. A list the features fill, so none of them comes with
   * the login screen's first load.
   */
  readonly logoutSteps: (() => void)[] = [];

  /** Ends the session at once, then tells the server to forget this device (answer ignored). */
  logout(): void {
    for (const step of this.logoutSteps) step();
    this.store.clear();
    // The signed-in address leaves the browser's history, so Back does not lead to an empty screen.
    void this.nav.navigateRoot('login', { replaceUrl: true });
    void this.deleteDeviceToken({ action: 'Delete' });
  }

  /**
   * Runs `work` unless a write of `kind` is already under way (from the tap through its confirmation
   * to the answer), so nothing is filed twice; see WriteGuard.
   */
  write(kind: WriteKind, work: () => Promise<void>, subject?: WriteSubject): Promise<void> {
    return this.writes.run(kind, work, subject);
  }

  /** Whether a write of `kind` is under way; templates follow it to show the busy control. */
  writing(kind: WriteKind): boolean {
    return this.writes.busy(kind);
  }

  /** What the write of `kind` under way is about (a card's id), or null when none is. */
  writingAbout(kind: WriteKind): WriteSubject | null {
    return this.writes.subject(kind);
  }
}
