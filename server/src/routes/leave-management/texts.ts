import { DEFAULT_LANGUAGE, leaveTypeName, perLanguage, statusName } from '../../i18n';

// What the leave screens show of the server's answers: each refusal's `message` becomes a toast as it is.

// `as const`: the answer schemas name these exact values, so they must not widen to string or number.
export const SUCCESS = 'success' as const;
/** The status of a refusal: the apply screen reads 1 as "not recorded, show the message". */
export const REFUSED = 1 as const;

/** The leave and combo-off messages in one language; the type and status names they quote are put in too. */
export const leaveTexts = perLanguage((t, language) => {
  const type = (name: string) => leaveTypeName(language, name);
  return {
    applied: t('leave.applied'),
    comboApplied: t('combo.applied'),
    decided: {
      leave: {
        2: t('leave.decided.approved'),
        3: t('leave.decided.rejected'),
        4: t('leave.decided.cancelled'),
      },
      combo: {
        2: t('combo.decided.approved'),
        3: t('combo.decided.rejected'),
        4: t('combo.decided.cancelled'),
      },
    },
    invalidDate: t('leave.invalidDate'),
    wrongOrder: t('leave.wrongOrder'),
    noType: t('leave.noType'),
    noMode: t('leave.noMode'),
    halfDayRange: t('leave.halfDayRange'),
    noReason: t('leave.noReason'),
    noApprover: t('leave.noApprover'),
    noDocument: t('leave.noDocument'),
    documentRequired: (typeName: string) => t('leave.documentRequired', { type: type(typeName) }),
    overlap: (from: string, to: string) =>
      from === to ? t('leave.overlapOneDay', { from }) : t('leave.overlap', { from, to }),
    // `year` is named when the leave runs into a second year, each of which is charged its own days.
    balance: (available: number, typeName: string, year?: number) =>
      year === undefined
        ? t('leave.balance', { available, type: type(typeName) })
        : t('leave.balanceInYear', { available, type: type(typeName), year }),
    approvalBalance: (available: number, typeName: string, year?: number) =>
      year === undefined
        ? t('leave.approvalBalance', { available, type: type(typeName) })
        : t('leave.approvalBalanceInYear', { available, type: type(typeName), year }),
    beforeJoining: (joined: string) => t('leave.beforeJoining', { joined }),
    tooFarAhead: (last: string) => t('leave.tooFarAhead', { last }),
    onDutyOverlap: (date: string) => t('leave.onDutyOverlap', { date }),
    documentUsed: t('leave.documentUsed'),
    notFound: t('leave.notFound'),
    notPendingCancel: t('leave.notPendingCancel'),
    alreadyDecided: (status: string) => t('leave.alreadyDecided', { status: statusName(language, status) }),
    comboNotFound: t('combo.notFound'),
    comboUsed: t('combo.used'),
    comboExpired: t('combo.expired'),
    comboExpiredOn: (date: string) => t('combo.expiredOn', { date }),
    comboBeforeWorked: (date: string) => t('combo.beforeWorked', { date }),
    upload: {
      notMultipart: t('upload.notMultipart'),
      noFile: t('upload.noFile'),
      tooLarge: t('upload.tooLarge'),
      empty: t('upload.empty'),
      unreadable: t('upload.unreadable'),
      kind: t('upload.kind'),
      unavailable: t('upload.unavailable'),
      quota: (limit: number) => t('upload.quota', { limit }),
      notStored: t('upload.notStored'),
    },
  } as const;
});
export type LeaveTexts = ReturnType<typeof leaveTexts>;

/** The English messages, as the server sends them when a request names no language it has. */
export const MESSAGES = leaveTexts(DEFAULT_LANGUAGE);
