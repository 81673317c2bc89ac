import type { FastifyInstance } from 'fastify';
import attendanceCalendarRoutes from './attendance-calendar';
import attendanceDetailsRoutes from './attendance-details';
import filterListRoutes from './filter-lists';
import punchLogDetailsRoutes from './punch-log-details';
import userTypeaheadRoute from './user-typeahead';

/**
 * Attendance: the day's punch log, one employee's month, the user's calendar, and the filter lists and
 * employee search of those screens (which sit under /department/, /location/, /brand/, /branch/ and /user/).
 */
export default async function attendanceArea(app: FastifyInstance) {
  await app.register(punchLogDetailsRoutes);
  await app.register(attendanceDetailsRoutes);
  await app.register(attendanceCalendarRoutes);
  await app.register(filterListRoutes);
  await app.register(userTypeaheadRoute);
}
