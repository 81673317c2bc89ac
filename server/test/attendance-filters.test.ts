/*
 * Covers the routes that feed the filter controls: the option lists and the search for employees
 * by typed text. The option lists are compared with their tables, and search results with the
 * employees the user may see, both read directly from the database. The tests only read, so they
 * can share the seeded data in any order.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { TypeaheadAnswer } from '../src/routes/attendance/user-typeahead';
import { answerOf } from './answers';
import { as, signedIn, useTestApp } from './helper';

describe('attendance filter lists and employee search', () => {
  const ctx = useTestApp({ per: 'file' });
  const tokenOf = signedIn(() => ctx.app);
  const search = async (username: string, strTerms: unknown) => {
    const response = await as(ctx.app, await tokenOf(username), {
      method: 'POST',
      url: '/user/user_typeahead/',
      payload: { strTerms },
    });
    return { statusCode: response.statusCode, body: answerOf(TypeaheadAnswer, response) };
  };
  // The condition becomes part of the SQL, so it must be fixed text from this file.
  const names = (where: string) =>
    ctx.app.db
      .prepare<[], string>(`SELECT vchr_first_name || ' ' || vchr_last_name FROM employees WHERE ${where}`)
      .pluck()
      .all()
      .sort();

  // [path, list member, label member, table and column the options come from]
  it.each([
    ['/department/list_departments/', 'lst_department', 'vchr_name', 'departments', 3],
    ['/attendance/desig_list/', 'data', 'vchr_name', 'designations', 15],
    ['/location/list_loc/', 'lst_loc', 'vchr_physical_loc', 'physical_locations', 3],
    ['/brand/brand_list/', 'lst_brand', 'vchr_brand_name', 'brands', 2],
    ['/branch/add_branch/', 'lst_branch', 'vchr_name', 'branches', 2],
  ])('GET %s answers %s with pk_bint_id and %s', async (url, list, label, table, count) => {
    const response = await as(ctx.app, await tokenOf('staff'), { method: 'GET', url });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe(1);
    expect(body[list].length).toBe(count);
    const rows = ctx.app.db.prepare(`SELECT pk_bint_id, ${label} FROM ${table}`).all();
    // Equal length together with containing each table row means the same options, in whatever
    // order the route sends them.
    expect(body[list]).toEqual(expect.arrayContaining(rows));
    // Allows exactly the id and the label, so no further column of the table may slip into the
    // answer.
    for (const option of body[list]) expect(Object.keys(option).sort()).toEqual(['pk_bint_id', label].sort());
  });

  // Whom each kind of user finds: the people he may see, himself included.
  it.each([
    ['staff', "username = 'staff'"],
    ['manager', 'fk_reporting_manager_id = 2 OR pk_bint_id = 2'],
    ['sanjay.pillai', 'fk_reporting_manager_id = 4 OR pk_bint_id = 4'],
    ['hr', '1 = 1'],
  ])('%s finds only the people he may see', async (username, where) => {
    // Every seeded name holds an "a"; the search returns at most 20, so compare within that.
    const { body } = await search(username, 'a');
    const visible = names(where).filter((name) => name.toLowerCase().includes('a'));
    expect(body.status).toBe(1);
    // HR sees all 40 employees, so 20 suggestions are expected; staff sees just himself and gets
    // one.
    expect(body.data.length).toBe(Math.min(visible.length, 20));
    // Checks membership only, since which 20 of a longer list are returned is left open.
    for (const suggestion of body.data) expect(visible).toContain(suggestion.strUserName);
  });

  it('answers code, name and id of each match, found by name, code or user name', async () => {
    const byName = await search('manager', 'arjun');
    expect(byName.body).toEqual({
      status: 1,
      data: [{ intId: 3, strEMPCode: 'MR1003', strUserName: 'Arjun Nair' }],
    });
    // Code and user name are matched regardless of case, and the full name matches across the
    // first and last name columns. All must lead to the same single person.
    expect((await search('manager', 'mr1003')).body).toEqual(byName.body);
    expect((await search('manager', 'STAFF')).body).toEqual(byName.body);
    expect((await search('manager', 'Arjun Nair')).body).toEqual(byName.body);
    // Someone of another team is not found, however exactly he is named.
    expect((await search('manager', 'Sanjay Pillai')).body).toEqual({ status: 1, data: [] });
  });

  it('takes SQL and LIKE wildcards in the text as plain text', async () => {
    // Taken as a LIKE pattern, "%" would match everyone and "_" any name with at least one
    // character. As plain text none of these occurs in a name, code or user name, so the list
    // stays empty.
    for (const strTerms of ["'); DROP TABLE employees;--", "' OR '1'='1", '%', '_', '\\']) {
      const { statusCode, body } = await search('hr', strTerms);
      expect(statusCode, strTerms).toBe(200);
      expect(body, strTerms).toEqual({ status: 1, data: [] });
    }
    // The table still exists and has kept all its rows after the quoted SQL was searched for.
    expect(ctx.app.db.prepare('SELECT COUNT(*) FROM employees').pluck().get()).toBe(40);
  });

  it('answers an empty list for blank text and rejects a text that is not one', async () => {
    expect((await search('hr', '   ')).body).toEqual({ status: 1, data: [] });
    // A missing text, a number and a text of 101 characters are refused with 400, whereas blank
    // text above is a valid question that finds nobody.
    const requests: InjectOptions[] = [
      { method: 'POST', url: '/user/user_typeahead/', payload: {} },
      { method: 'POST', url: '/user/user_typeahead/', payload: { strTerms: 42 } },
      { method: 'POST', url: '/user/user_typeahead/', payload: { strTerms: 'x'.repeat(101) } },
    ];
    for (const request of requests) {
      expect((await as(ctx.app, await tokenOf('hr'), request)).statusCode).toBe(400);
    }
  });
});
