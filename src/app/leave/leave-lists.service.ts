import { Injectable, inject } from '@angular/core';
import { SUPERSEDED } from '../core/latest-requests';
import { ServerService } from '../server.service';
import {
  CHANGE_COMBO_OFF_STATUS,
  LeaveListRecord,
  LeaveListType,
  LeaveStatusBody,
  LeaveStatusCode,
} from './leave.api';
import { ENGLISH_LEAVE_TEXTS } from './i18n/texts';
import shell from '../i18n/en.json';

const ENGLISH_COMMON = shell.common;

/** The outcome of a status change: made (with the server's message), refused, or no answer. */
export type StatusChangeOutcome =
  { kind: 'changed'; message: string } | { kind: 'refused' } | { kind: 'failed' };

/** The calls the three leave lists share. */
@Injectable({ providedIn: 'root' })
export class LeaveLists {
  private readonly server = inject(ServerService);

  /**
   * The list of one type, or null when the call failed (the screen keeps what it shows). An expired
   * session runs the session-expiry handling; other failures say no more than the server client did.
   * Null too when a newer load of the same list has been sent since: its answer decides.
   */
  async load(strListType: LeaveListType): Promise<LeaveListRecord[] | null> {
    const answer = await this.server.leaveList(strListType, { latest: `leave/list/${strListType}` });
    if (answer === SUPERSEDED) return null;
    if (!answer.ok) {
      return null;
    }
    return answer.value;
  }

  /**
   * Approve, reject or cancel: combo-off applications by POST to their own path, the others by
   * PATCH. No session-expiry handling here: a failed change says nothing of its own.
   */
  async changeStatus(
    intId: number,
    intStatus: LeaveStatusCode,
    blnCombo: boolean,
  ): Promise<StatusChangeOutcome> {
    const body: LeaveStatusBody = { intId, intStatus };
    const answer = blnCombo
      ? await this.server.call(CHANGE_COMBO_OFF_STATUS, body)
      : await this.server.ApproveRejectLeave(body);
    if (!answer.ok) return { kind: 'failed' };
    return answer.value.status === 'success'
      ? { kind: 'changed', message: answer.value.message }
      : { kind: 'refused' };
  }
}

/** The toast of a refused status change, which differs between the two kinds of application. */
export function refusedChangeText(
  blnCombo: boolean,
  texts: { errorOccured: string; errorTryAgain: string } = {
    errorOccured: ENGLISH_COMMON.errorOccured,
    errorTryAgain: ENGLISH_LEAVE_TEXTS.toasts.errorTryAgain,
  },
): string {
  return blnCombo ? texts.errorOccured : texts.errorTryAgain;
}
