// What the leave screens show of the server's answers: each refusal's `message` becomes a toast as it is.

// `as const`: the answer schemas name these exact values, so they must not widen to string or number.
export const SUCCESS = 'success' as const;
/** The status of a refusal: the apply screen reads 1 as "not recorded, show the message". */
export const REFUSED = 1 as const;

export const MESSAGES = {
  applied: 'Leave applied successfully',
  comboApplied: 'Combo off applied successfully',
  decided: {
    leave: { 2: 'Leave approved successfully', 3: 'Leave rejected', 4: 'Leave cancelled' },
    combo: { 2: 'Combo off approved successfully', 3: 'Combo off rejected', 4: 'Combo off cancelled' },
  },
  invalidDate: 'Choose a valid date',
  wrongOrder: 'The From date must not be after the To date',
  noType: 'Choose a leave type',
  noMode: 'Choose a leave mode',
  halfDayRange: 'A half day leave is for one day only',
  noReason: 'Provide a reason',
  noApprover: 'No reporting manager is set up to approve your leave. Please contact HR.',
  noDocument: 'The document was not found. Please upload it again.',
  documentRequired: (type: string) => `Upload the document that ${type} requires before applying`,
  overlap: (from: string, to: string) =>
    from === to
      ? `You have already applied for leave on ${from}`
      : `You have already applied for leave from ${from} to ${to}`,
  // `year` is named when the leave runs into a second year, each of which is charged its own days.
  balance: (available: number, type: string, year?: number) =>
    `Leave Balance Exceeded! ${available} ${available === 1 ? 'day' : 'days'} of ${type} available` +
    (year === undefined ? '' : ` in ${year}`),
  approvalBalance: (available: number, type: string, year?: number) =>
    `Cannot approve: the applicant has ${available} ${available === 1 ? 'day' : 'days'} of ${type} left` +
    (year === undefined ? '' : ` in ${year}`),
  beforeJoining: (joined: string) =>
    `Leave cannot be applied for days before your date of joining, ${joined}`,
  tooFarAhead: (last: string) => `Leave can be applied for days up to ${last} only`,
  onDutyOverlap: (date: string) =>
    `You have an on-duty request for ${date}. Leave cannot be applied for the same time.`,
  documentUsed: 'This document is attached to another application. Please upload it again.',
  notFound: 'Application not found',
  notPendingCancel: 'Only a pending application can be cancelled',
  alreadyDecided: (status: string) => `This application is already ${status.toLowerCase()}`,
  comboNotFound: 'Combo off not found',
  comboUsed: 'This combo off has already been used',
  comboExpired: 'Combo off leave is expired for the selected date',
  comboExpiredOn: (date: string) => `This combo off expired on ${date}`,
  comboBeforeWorked: (date: string) => `This combo off can be taken only after ${date}`,
  upload: {
    notMultipart: 'Send the document as multipart/form-data',
    noFile: 'Send the document in a file part named "file"',
    tooLarge: 'The document is larger than 5 MB',
    empty: 'The document is empty',
    unreadable: 'The upload could not be read',
    kind: 'Only PDF, JPG and PNG documents can be uploaded',
    unavailable: 'Document uploads are not available on this server',
    quota: (limit: number) =>
      `You have ${limit} uploaded documents not attached to any application. ` +
      'Apply with one of them, or upload again tomorrow',
    notStored: 'The document could not be stored. Please try again later',
  },
} as const;

/** A calendar date as the firm writes it in messages and notifications: DD-MM-YYYY. */
export function displayDate(iso: string): string {
  return `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;
}
