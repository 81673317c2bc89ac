import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpClientBase, HttpMethod } from './http-client-base';
import { formatLongLoggedTime, isInRefreshWindow } from './logged-time';
import { ServerAnswer } from './server-errors';
import { readTokenPayload } from './token-payload';
import { TypeaheadService } from './typeahead.service';
import { asObject, asText } from './wire';

/** The one road from the screens to the HR server: one operation per endpoint. */
@Injectable({ providedIn: 'root' })
export class ServerService extends HttpClientBase {
  private readonly typeahead = inject(TypeaheadService);
  private readonly nav = inject(NavController);

  strToken = '';
  datTokenExpires: Date | null = null;
  strUserName = '';

  // Calls without the refresh check.
  login(body: unknown): Promise<ServerAnswer> {
    return this.send('POST', '/user/login/', body, this.plainHeaders());
  }
  deptList(): Promise<ServerAnswer> {
    return this.send('GET', '/department/list_departments/', null, this.header);
  }
  locList(): Promise<ServerAnswer> {
    return this.send('GET', '/location/list_loc/', null, this.header);
  }
  desigList(): Promise<ServerAnswer> {
    return this.send('GET', '/attendance/desig_list/', null, this.header);
  }
  brandList(): Promise<ServerAnswer> {
    return this.send('GET', '/brand/brand_list/', null, this.header);
  }
  branchList(): Promise<ServerAnswer> {
    return this.send('GET', '/branch/add_branch/', null, this.header);
  }

  // Calls that run the refresh check first.
  changePassword(body: unknown): Promise<ServerAnswer> {
    return this.checked('POST', '/user/update_password/', body);
  }
  loadDayWiseAttendanceDetails(body: unknown): Promise<ServerAnswer> {
    return this.checked('POST', '/attendance/punch_log_details/', body);
  }
  loadEmployeeAttendanceDetails(body: unknown): Promise<ServerAnswer> {
    return this.checked('PUT', '/attendance/punch_log_details/', body);
  }
  loadMonthWiseAttendanceDetails(body: unknown): Promise<ServerAnswer> {
    return this.checked('POST', '/attendance/attendance_details/', body);
  }
  loadCalenderDetails(body: unknown): Promise<ServerAnswer> {
    return this.checked('POST', '/attendance/attendance_calendar/', body);
  }
  getActiveLeaves(): Promise<ServerAnswer> {
    return this.checked('GET', '/leave_management/leave_balance/', null);
  }
  applyLeave(body: unknown): Promise<ServerAnswer> {
    return this.checked('POST', '/leave_management/leave/', body);
  }
  leaveList(strListType: string): Promise<ServerAnswer> {
    return this.checked(
      'GET',
      '/leave_management/leave/?strListType=' + encodeURIComponent(strListType),
      null,
    );
  }
  ApproveRejectLeave(body: unknown): Promise<ServerAnswer> {
    return this.checked('PATCH', '/leave_management/leave/', body);
  }
  getNotifyCount(): Promise<ServerAnswer> {
    return this.checked('GET', '/user/getUnreadNotify/', null);
  }
  getNotifyList(): Promise<ServerAnswer> {
    return this.checked('GET', '/user/getTodayNotify/', null);
  }
  updateSingleNotification(body: unknown): Promise<ServerAnswer> {
    return this.checked('POST', '/user/updateNotify/', body);
  }
  saveDeviceToken(body: unknown): Promise<ServerAnswer> {
    return this.checked('POST', '/user/save_fcm_token/', body);
  }
  deleteDeviceToken(body: unknown): Promise<ServerAnswer> {
    return this.checked('PUT', '/user/save_fcm_token/', body);
  }

  /** GET of a path (which may carry a query string) for the endpoints without an operation of their own. */
  getData(path: string): Promise<ServerAnswer> {
    return this.checked('GET', path, null);
  }
  postData(path: string, body: unknown): Promise<ServerAnswer> {
    return this.checked('POST', path, body);
  }

  /**
   * Starts a refresh when the token is between 2 and 4 days old. LoggedTime moves first, whatever
   * the refresh's outcome, so at most one request per window refreshes. Never delays the caller.
   */
  tokenupdatecheck(): void {
    if (!isInRefreshWindow(this.store.get('LoggedTime'), Date.now())) return;
    this.store.set('LoggedTime', formatLongLoggedTime(new Date()));
    void this.refreshToken();
  }

  async refreshToken(): Promise<void> {
    // A failed refresh is silent, not even the offline toast: the old token stays in use.
    const answer = await this.send(
      'POST',
      '/api-token-refresh/',
      { token: this.store.get('Tokenizer') },
      this.plainHeaders(),
      {
        silent: true,
      },
    );
    if (!answer.ok) return;
    const token = asText(asObject(answer.value)['token']);
    if (token) this.updateData(token);
  }

  private updateData(token: string): void {
    this.strToken = token;
    this.store.set('Tokenizer', token);
    this.setHeader(token);
    this.typeahead.setHeader(token);
    const payload = readTokenPayload(token);
    if (payload) {
      this.datTokenExpires = new Date(payload.exp * 1000);
      this.strUserName = payload.username;
    }
  }

  /** Ends the session at once, then tells the server to forget this device (answer ignored). */
  logout(): void {
    this.store.clear();
    void this.nav.navigateRoot('login');
    void this.deleteDeviceToken({ action: 'Delete' });
  }

  private checked(method: HttpMethod, path: string, body: unknown): Promise<ServerAnswer> {
    this.tokenupdatecheck();
    // The header in force now: a refresh started just above does not change this request.
    return this.send(method, path, body, this.header);
  }
}
