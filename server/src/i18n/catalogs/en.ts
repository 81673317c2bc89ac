// The server's own texts in English, exactly as the server has always sent them. This file is the list of
// keys: the other languages' catalogs translate these keys, and a text a catalog lacks is sent from here.
// Syntax: {name} is a parameter, {name, plural, one {…} other {…}} picks by the number (# is the number).

export const en = {
  // Leave and combo-off applications
  'leave.applied': 'Leave applied successfully',
  'leave.decided.approved': 'Leave approved successfully',
  'leave.decided.rejected': 'Leave rejected',
  'leave.decided.cancelled': 'Leave cancelled',
  'leave.invalidDate': 'Choose a valid date',
  'leave.wrongOrder': 'The From date must not be after the To date',
  'leave.noType': 'Choose a leave type',
  'leave.noMode': 'Choose a leave mode',
  'leave.halfDayRange': 'A half day leave is for one day only',
  'leave.noReason': 'Provide a reason',
  'leave.noApprover': 'No reporting manager is set up to approve your leave. Please contact HR.',
  'leave.noDocument': 'The document was not found. Please upload it again.',
  'leave.documentRequired': 'Upload the document that {type} requires before applying',
  'leave.overlapOneDay': 'You have already applied for leave on {from}',
  'leave.overlap': 'You have already applied for leave from {from} to {to}',
  'leave.balance':
    'Leave Balance Exceeded! {available, plural, one {# day} other {# days}} of {type} available',
  'leave.balanceInYear':
    'Leave Balance Exceeded! {available, plural, one {# day} other {# days}} of {type} available in {year}',
  'leave.approvalBalance':
    'Cannot approve: the applicant has {available, plural, one {# day} other {# days}} of {type} left',
  'leave.approvalBalanceInYear':
    'Cannot approve: the applicant has {available, plural, one {# day} other {# days}} of {type} left in {year}',
  'leave.beforeJoining': 'Leave cannot be applied for days before your date of joining, {joined}',
  'leave.tooFarAhead': 'Leave can be applied for days up to {last} only',
  'leave.onDutyOverlap': 'You have an on-duty request for {date}. Leave cannot be applied for the same time.',
  'leave.documentUsed': 'This document is attached to another application. Please upload it again.',
  'leave.notFound': 'Application not found',
  'leave.notPendingCancel': 'Only a pending application can be cancelled',
  'leave.alreadyDecided': 'This application is already {status}',
  'combo.applied': 'Combo off applied successfully',
  'combo.decided.approved': 'Combo off approved successfully',
  'combo.decided.rejected': 'Combo off rejected',
  'combo.decided.cancelled': 'Combo off cancelled',
  'combo.notFound': 'Combo off not found',
  'combo.used': 'This combo off has already been used',
  'combo.expired': 'Combo off leave is expired for the selected date',
  'combo.expiredOn': 'This combo off expired on {date}',
  'combo.beforeWorked': 'This combo off can be taken only after {date}',

  // The state of an application, as a message names it ("This application is already approved")
  'status.pending': 'pending',
  'status.approved': 'approved',
  'status.rejected': 'rejected',
  'status.cancelled': 'cancelled',

  // The leave types the demo firm is seeded with; a type the firm's HR adds keeps the name HR gave it
  'leaveType.casual': 'CASUAL LEAVE',
  'leaveType.sick': 'SICK LEAVE',
  'leaveType.annual': 'ANNUAL LEAVE',
  'leaveType.parental': 'PARENTAL LEAVE',
  'leaveType.lossOfPay': 'LOSS OF PAY',
  'leaveType.marriage': 'MARRIAGE LEAVE',
  'leaveType.comboOff': 'COMBO OFF',

  // The resignation reasons the demo firm is seeded with: the client sends back a reason's id, never its name
  'resignationReason.betterCareer': 'Better career opportunity',
  'resignationReason.higherStudies': 'Higher studies',
  'resignationReason.relocation': 'Relocation',
  'resignationReason.health': 'Health reasons',
  'resignationReason.family': 'Family reasons',
  'resignationReason.compensation': 'Compensation',
  'resignationReason.workLife': 'Work-life balance',
  'resignationReason.personal': 'Personal reasons',
  'resignationReason.other': 'Other',

  // Document uploads
  'upload.notMultipart': 'Send the document as multipart/form-data',
  'upload.noFile': 'Send the document in a file part named "file"',
  'upload.tooLarge': 'The document is larger than 5 MB',
  'upload.empty': 'The document is empty',
  'upload.unreadable': 'The upload could not be read',
  'upload.kind': 'Only PDF, JPG and PNG documents can be uploaded',
  'upload.unavailable': 'Document uploads are not available on this server',
  'upload.quota':
    'You have {limit} uploaded documents not attached to any application. Apply with one of them, or upload again tomorrow',
  'upload.notStored': 'The document could not be stored. Please try again later',

  // Sign-in and passwords
  'login.wrongCredentials': 'Invalid username or password',
  'password.tooShort': 'New password must have at least {min} characters',
  'password.blank': 'New password cannot be made of blanks only',
  'password.userName': 'New password must differ from the user name',
  'password.sameAsCurrent': 'New password must differ from the current password',
  'password.common': 'New password is one of the most common passwords; choose another',
  'password.demo': 'New password is the public demo password; choose another',
  'password.wrongCurrent': 'Current password is incorrect',
  'password.tooManyAttempts': 'Too many wrong passwords. Try again in a minute',
  'password.changed': 'Password changed successfully',

  // Notifications
  'notify.noneUnread': 'You have no unread notifications',
  'notify.unread': 'You have {count} unread notifications',
  'notify.notFound': 'Notification not found',

  // Payslips
  'payslip.none': 'No payslip for {month} {year}',
  'payslip.tokenRequired': 'A valid download token is required.',
  'payslip.gone': 'Payslip not found',

  // Attendance and the team's days away
  'attendance.invalidDate': 'Invalid date',
  'attendance.employeeNotFound': 'Employee not found',
  'attendance.noPunchLog': 'No punch log found',
  'teamAway.invalidRange': 'Invalid date range',

  // On-duty requests
  'onDuty.sent': 'On duty request sent successfully',
  'onDuty.invalidDate': 'Choose a valid date',
  'onDuty.beforeJoining': 'The date is before your date of joining',
  'onDuty.noRemarks': 'Enter remarks',
  'onDuty.noManager': 'You have no reporting manager to approve an on-duty request',
  'onDuty.duplicate': 'An on-duty request for {date} already exists',
  'onDuty.tooFarAhead': 'An on-duty request can be made up to {days} days ahead, until {last}',
  'onDuty.onLeave': 'You have leave applied for {date}. An on-duty request cannot be made for the same time.',
  'onDuty.approved': 'On duty request approved',
  'onDuty.rejected': 'On duty request rejected',
  'onDuty.notFound': 'Request not found',
  'onDuty.alreadyDecided': 'This request has already been decided',

  // Resignations
  'resignation.sent': 'Resignation request sent successfully',
  'resignation.invalidDate': 'Choose a valid date',
  'resignation.past': 'The date of resignation cannot be before today',
  'resignation.tooFarAhead': 'The date of resignation can be at most {days} days ahead, until {last}',
  'resignation.invalidReason': 'Select a valid reason',
  'resignation.noRemarks': 'Enter remarks',
  'resignation.noManager': 'You have no reporting manager to decide on a resignation',
  'resignation.filed': 'You have already filed a resignation',
  'resignation.waiting': 'Your resignation request for {date} is waiting for approval',
  'resignation.accepted': 'Your resignation has been accepted. Your date of resignation is {date}',
  'resignation.notAccepted': 'Your resignation request for {date} was not accepted. You may file a new one.',
  'resignation.decision.accepted': 'Resignation accepted',
  'resignation.decision.rejected': 'Resignation rejected',
  'resignation.decision.notFound': 'Resignation request not found',
  'resignation.decision.alreadyDecided': 'This resignation has already been decided',

  // Notifications: the list and the pushes. A sentence that changes shape (one day or a span, leave or
  // combo off, the decision) has a key of its own, so every language words it whole.
  'notice.title.leave': 'Leave',
  'notice.title.onDuty': 'On duty',
  'notice.title.resignation': 'Resignation',
  'notice.leave.applied.day': '{name} has applied for leave on {from}',
  'notice.leave.applied.span': '{name} has applied for leave from {from} to {to}',
  'notice.combo.applied.day': '{name} has applied for a combo off on {from}',
  'notice.combo.applied.span': '{name} has applied for a combo off from {from} to {to}',
  'notice.leave.cancelled.day': '{name} has cancelled the leave request for {from}',
  'notice.leave.cancelled.span': '{name} has cancelled the leave request from {from} to {to}',
  'notice.combo.cancelled.day': '{name} has cancelled the combo off request for {from}',
  'notice.combo.cancelled.span': '{name} has cancelled the combo off request from {from} to {to}',
  'notice.leave.approved.day': 'Your leave request for {from} has been approved by {name}',
  'notice.leave.approved.span': 'Your leave request from {from} to {to} has been approved by {name}',
  'notice.leave.rejected.day': 'Your leave request for {from} has been rejected by {name}',
  'notice.leave.rejected.span': 'Your leave request from {from} to {to} has been rejected by {name}',
  'notice.combo.approved.day': 'Your combo off request for {from} has been approved by {name}',
  'notice.combo.approved.span': 'Your combo off request from {from} to {to} has been approved by {name}',
  'notice.combo.rejected.day': 'Your combo off request for {from} has been rejected by {name}',
  'notice.combo.rejected.span': 'Your combo off request from {from} to {to} has been rejected by {name}',
  'notice.onDuty.requested.fullDay': '{name} has requested on duty on {date}',
  'notice.onDuty.requested.morning': '{name} has requested on duty on {date} (morning)',
  'notice.onDuty.requested.evening': '{name} has requested on duty on {date} (evening)',
  'notice.onDuty.approved': 'Your on-duty request for {date} has been approved by {name}',
  'notice.onDuty.rejected': 'Your on-duty request for {date} has been rejected by {name}',
  'notice.resignation.requested': '{name} has requested to resign on {date}',
  'notice.resignation.accepted': 'Your resignation request for {date} has been accepted by {name}',
  'notice.resignation.rejected': 'Your resignation request for {date} has been rejected by {name}',

  // A decision taken from a notification's buttons, and what comes back of it
  'pushAction.approve': 'Approve',
  'pushAction.reject': 'Reject',
  'pushOutcome.approved': 'Approved',
  'pushOutcome.rejected': 'Rejected',
  'pushOutcome.refused': 'Not decided',
  'pushOutcome.alreadyUsed.title': 'Already decided',
  'pushOutcome.alreadyUsed.body': 'This notification has already been used.',
  'pushOutcome.expired.title': 'Link expired',
  'pushOutcome.expired.body': 'Open the app to decide on this application.',
  'pushOutcome.notAllowed.title': 'Not allowed',
  'pushOutcome.notAllowed.body': 'This notification is not for this device.',
  'pushOutcome.signedOut.title': 'Signed out',
  'pushOutcome.signedOut.body': 'Sign in to the app to decide on this application.',

  // The service worker's own notice when a decision from a notification cannot reach the server.
  'pushUnreachable.title': 'Could not reach the server',
  'pushUnreachable.body': 'Nothing was decided. Open the app to decide.',
} as const;

/**
 * The union of the literal keys of `en`, worked out by the compiler, so adding an entry above is
 * enough to make its key valid here. Renaming or removing one turns leftover uses typed as
 * TextKey, and entries in an object literal typed as Catalog, into compile errors: 'leave.applied'
 * is accepted, 'leave.aplied' is not. This depends on `en` having no wider annotation: declared as
 * Record<string, string>, its keys would widen to string and any spelling would pass. Only keys
 * are covered: renaming a parameter inside a text, such as {from}, changes nothing in this type,
 * so translations and callers must be matched by hand.
 */
export type TextKey = keyof typeof en;

/** Another language's texts: any key of English (a missing one is sent in English), and no other. */
export type Catalog = { readonly [Key in TextKey]?: string };
