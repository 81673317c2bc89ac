/*
 * Takes an application for one day off against a combo-off entry the user owns. The checks run in
 * a fixed order and the first that fails supplies the message; only when none does is the
 * application created and its approver notified. Checks, creation and notice share one
 * transaction. A refused rule is still an HTTP 200 answer, with REFUSED as its status and the
 * message in the request's language.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { Id, toId, withErrors } from '../schemas';
import { leaveNotices } from '../leave-management/decisions';
import {
  approverOf,
  checkLeaveWindow,
  clashFinder,
  dayCount,
  isBlank,
  type Refusal,
} from '../leave-management/rules';
import { languageOf } from '../../i18n';
import { leaveTexts, REFUSED, SUCCESS } from '../leave-management/texts';
import { IsoDate, ModeChoice, Reason, LeaveResult } from '../leave-management/wire';
import { dayMonthYear, isoDate, parseIsoDate } from '../../dates';

const ApplyComboBody = Type.Object({
  datLeave: IsoDate,
  intComboId: Type.With(Id, { description: 'pk_bint_id of a lst_combo entry, as text' }),
  strReason: Reason,
  strleaveMode: ModeChoice,
});

const applyComboOffRoute: FastifyPluginAsyncTypebox = async (app) => {
  const comboOffs = app.comboOffs;
  const clashOf = clashFinder(app);
  const notices = leaveNotices(app);

  app.post(
    '/combo_off/apply_combo_off/',
    { schema: { body: ApplyComboBody, response: withErrors({ 200: LeaveResult }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const texts = leaveTexts(languageOf(request));
      const { datLeave: date, intComboId, strReason, strleaveMode } = request.body;

      // Returns the refusal message, or null once the application is stored. Reading the entry and
      // creating the application in the same transaction keeps a second request from spending the
      // entry between the two.
      const apply = app.db.transaction((): Refusal => {
        if (!parseIsoDate(date)) return texts.invalidDate;
        // A combo off is a single day, so the date stands for both ends of the window.
        const outside = checkLeaveWindow(user.joined, isoDate(app.clock()), date, date, texts);
        if (outside) return outside;
        const entry = comboOffs.findEntry(toId(intComboId));
        // Someone else's entry reads like a missing one.
        if (!entry || entry.employeeId !== user.id) return texts.comboNotFound;
        if (strleaveMode === '') return texts.noMode;
        const mode = strleaveMode;
        if (isBlank(strReason)) return texts.noReason;
        if (entry.inUse) return texts.comboUsed;
        // Dates are compared as YYYY-MM-DD text, which sorts in calendar order. With a day worked
        // on 2024-03-10 and expiry 2024-03-31, applying on 31 March still passes here, and the day
        // taken may be 11 to 31 March: the expiry day counts, the worked day does not.
        if (isoDate(app.clock()) > entry.expiry) return texts.comboExpiredOn(dayMonthYear(entry.expiry));
        if (date > entry.expiry) return texts.comboExpired;
        if (date <= entry.worked) return texts.comboBeforeWorked(dayMonthYear(entry.worked));
        const approverId = approverOf(user);
        if (approverId === null) return texts.noApprover;
        const clash = clashOf(user.id, date, date, mode, texts);
        if (clash) return clash;

        const id = comboOffs.create({
          employeeId: user.id,
          comboOffId: entry.id,
          date,
          mode,
          days: dayCount(date, date, mode),
          reason: strReason,
          approverId,
          applied: app.clock(),
        });
        notices.applied(approverId, user, { id, combo: true, from: date, to: date });
        return null;
      });

      const refusal = apply();
      return refusal
        ? { status: REFUSED, message: refusal }
        : { status: SUCCESS, message: texts.comboApplied };
    },
  );
};

export default applyComboOffRoute;
