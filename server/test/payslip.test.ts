/*
 * Follows payslips from the seeded records to the downloaded PDF, and checks the totals and the
 * amounts in words on the way. Asking for a payslip answers a `file_url` whose token alone admits
 * the download, so the tests first fetch that address with a session and then request its path
 * without one. Amounts are whole paise, written with the last two digits apart: 15_000_00 is
 * 15,000 rupees. Groups that change rows or the clock use the default test app, while those that
 * only read from it share one with `per: 'file'`.
 */
import { SignJWT } from 'jose';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/open';
import { employeeRepository } from '../src/db/repositories/employees';
import { payslipRepository, type PayslipRecord } from '../src/db/repositories/payslip';
import { DOWNLOAD_TOKEN_SECONDS } from '../src/payslip/download-token';
import { formatRupees, payslipStatement, payslipTotals, rupeesInWords } from '../src/payslip/statement';
import { PAYSLIP_FILE_REFUSALS } from '../src/routes/salary-process/payslip-pdf';
import {
  PAYSLIP_FILE_PATH,
  PAYSLIP_MESSAGES,
  PayslipAnswer,
} from '../src/routes/salary-process/salary-payslip';
import { prepareDatabase } from '../src/seed';
import { answerOf } from './answers';
import { as, buildTestApp, DEMO_PASSWORD, expiredJwt, login, useTestApp } from './helper';
import { formatDate, lastDayOfMonth } from '../src/dates';

// The test clock stands at 5 March 2025: the payslips run from March 2024 to February 2025.
const MONTH_YEAR = '/on_duty_request/get_month_year/';
const PAYSLIP = '/salary_process/salary_payslip/';
/**
 * The position counts from 0 while the API numbers months from 1, hence `index + 1` where this
 * list is used.
 */
const MONTH_NAMES =
  'January February March April May June July August September October November December'.split(' ');

/**
 * Throws with the username, so a missing seed row is reported as such and not as a property read
 * on undefined further on.
 */
const employee = (app: FastifyInstance, username: string) => {
  const found = employeeRepository(app.db).findByUsername(username);
  if (!found) throw new Error(`no ${username}`);
  return found;
};

/**
 * Year and month are typed unknown so that the tests can also send text where the route expects
 * numbers.
 */
const askPayslip = (app: FastifyInstance, token: string, intYear: unknown, intMonth: unknown) =>
  as(app, token, { method: 'POST', url: PAYSLIP, payload: { intYear, intMonth, bln_print: 1 } });

/** The path and query of a file_url, for inject(). */
const local = (address: string) => {
  const url = new URL(address);
  return `${url.pathname}${url.search}`;
};

/**
 * Gives '' for an address without a token. An empty or relative address makes the URL constructor
 * throw, which fails the test.
 */
const tokenOf = (address: string) => new URL(address).searchParams.get('token') ?? '';

/**
 * The default, February 2025, is the latest month with a payslip under the test clock. If the
 * answer had no file, the '' returned here would make `local` or `tokenOf` throw.
 */
async function fileUrl(app: FastifyInstance, token: string, year = 2025, month = 2): Promise<string> {
  const body = answerOf(PayslipAnswer, await askPayslip(app, token, year, month));
  expect(body.status).toBe('success');
  return body.file?.file_url ?? '';
}

describe('GET /on_duty_request/get_month_year/', () => {
  const ctx = useTestApp();

  it('lists the years, latest first, and the months that have payslips', async () => {
    const response = await as(ctx.app, await login(ctx.app, 'staff'), { method: 'GET', url: MONTH_YEAR });
    // The payslips from March 2024 to February 2025 touch two years and each calendar month once,
    // so all twelve names appear. The months form one list, not one per year.
    expect(response.json()).toEqual({
      status: 1,
      lst_year: [2025, 2024],
      lst_month: MONTH_NAMES.map((name, index) => ({ value: index + 1, name })),
    });
  });

  it('follows the stored payslips', async () => {
    const staff = employee(ctx.app, 'staff');
    // Leaves the staff user February 2025 alone, so both lists must shrink to one entry. A fixed
    // list of years or months would fail here.
    ctx.app.db
      .prepare('DELETE FROM payslips WHERE fk_employee_id = ? AND NOT (int_year = 2025 AND int_month = 2)')
      .run(staff.id);
    const response = await as(ctx.app, await login(ctx.app, 'staff'), { method: 'GET', url: MONTH_YEAR });
    expect(response.json()).toEqual({
      status: 1,
      lst_year: [2025],
      lst_month: [{ value: 2, name: 'February' }],
    });
  });
});

describe('POST /salary_process/salary_payslip/ and the PDF behind it', () => {
  const ctx = useTestApp();

  it('answers an absolute address from which the PDF downloads without the Authorization header', async () => {
    const address = await fileUrl(ctx.app, await login(ctx.app, 'staff'));
    // The token pattern allows letters, digits, underscore, hyphen and dot, which is what a JWT
    // consists of: base64url parts joined by dots. The host is the default one that inject()
    // sends.
    expect(address).toMatch(/^http:\/\/localhost:80\/salary_process\/payslip_pdf\/\?token=[\w.-]+$/);
    // No headers are passed, so the token in the query is all that the route can go by.
    const response = await ctx.app.inject({ method: 'GET', url: local(address) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    // `no-store` keeps caches from holding on to a salary document, and `inline` lets the browser
    // show it instead of saving it.
    expect(response.headers['cache-control']).toBe('private, no-store');
    expect(response.headers['content-disposition']).toBe('inline; filename="Payslip-2025-02.pdf"');
    const pdf = response.rawPayload;
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Six bytes leave room for a line break after the five characters of the end marker. Together
    // with the opening bytes this shows that the file arrived whole.
    expect(pdf.subarray(-6).toString()).toContain('%%EOF');
  });

  it('uses the address the client reached the server by', async () => {
    const response = await as(ctx.app, await login(ctx.app, 'staff'), {
      method: 'POST',
      url: PAYSLIP,
      headers: { host: 'hr.example:8100' },
      payload: { intYear: 2025, intMonth: 2, bln_print: 1 },
    });
    // The port must survive as well: a client that came in by 8100 could not download from an
    // address without it.
    expect(response.json().file.file_url).toMatch(
      /^http:\/\/hr\.example:8100\/salary_process\/payslip_pdf\/\?/,
    );
  });

  // The clock stands in March 2025, which is not over yet, and the twelve closed months start with
  // March 2024. The first two rows thus lie directly outside either end of the range.
  it.each([
    ['the current month', 2025, 3],
    ['a month before the payslips begin', 2024, 2],
    ['a year long past', 2019, 6],
  ])('refuses %s with a message', async (_name, year, month) => {
    const response = await askPayslip(ctx.app, await login(ctx.app, 'staff'), year, month);
    expect(response.statusCode).toBe(200);
    // A well-formed request for a month without a payslip is answered with 200 and 'failed'; the
    // 400 in the next test is kept for malformed input.
    expect(response.json()).toEqual({ status: 'failed', message: PAYSLIP_MESSAGES.none(year, month) });
  });

  // Numbers sent as text are refused and not converted, unlike the notification ids, which may
  // come as either.
  it.each([
    ['a year as text', '2025', 2],
    ['a month as text', 2025, '2'],
    ['month 13', 2025, 13],
    ['month 0', 2025, 0],
  ])('answers 400 for %s', async (_name, year, month) => {
    const response = await askPayslip(ctx.app, await login(ctx.app, 'staff'), year, month);
    expect(response.statusCode).toBe(400);
  });

  it('signs the address for the asking employee only', async () => {
    const address = await fileUrl(ctx.app, await login(ctx.app, 'manager'));
    // The middle part of a JWT is base64url-encoded JSON and can be read without the key. The
    // subject is the employee's id as text, hence the String() below.
    const [, payload] = tokenOf(address).split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString());
    expect(claims).toMatchObject({ sub: String(employee(ctx.app, 'manager').id), year: 2025, month: 2 });
    // Both claims count in seconds, so their difference is the lifetime itself.
    expect(claims.exp - claims.iat).toBe(DOWNLOAD_TOKEN_SECONDS);
  });

  it('refuses the PDF without a valid token for it', async () => {
    const staff = await login(ctx.app, 'staff');
    const token = tokenOf(await fileUrl(ctx.app, staff));
    const [header, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString());
    // The same claims for the manager, with staff's signature: another employee's payslip by editing.
    const otherEmployee = Buffer.from(
      JSON.stringify({ ...claims, sub: String(employee(ctx.app, 'manager').id) }),
    ).toString('base64url');
    // Carries the staff user's own id with the right year and month, but is signed with a
    // different secret.
    const foreignKey = await new SignJWT({ year: 2025, month: 2 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(employee(ctx.app, 'staff').id))
      .setAudience('payslip-download')
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(new TextEncoder().encode('some-other-secret-of-enough-length-000'));
    // The session token is the telling case: this server did issue it to the right person, yet
    // being signed in must not open the file by way of the query.
    const cases: [string, string][] = [
      ['no token', PAYSLIP_FILE_PATH],
      ['an empty token', `${PAYSLIP_FILE_PATH}?token=`],
      ['a token that is no JWT', `${PAYSLIP_FILE_PATH}?token=abc`],
      ['an edited employee', `${PAYSLIP_FILE_PATH}?token=${header}.${otherEmployee}.${signature}`],
      ['a token of another key', `${PAYSLIP_FILE_PATH}?token=${foreignKey}`],
      ['the session token', `${PAYSLIP_FILE_PATH}?token=${staff}`],
    ];
    for (const [name, url] of cases) {
      const response = await ctx.app.inject({ method: 'GET', url });
      // The name is part of the compared array only so that a failure says which case it was. All
      // cases get the same 401 and message, so the answer does not reveal what was wrong with the
      // token.
      expect([name, response.statusCode, response.json()]).toEqual([
        name,
        401,
        { detail: PAYSLIP_FILE_REFUSALS.token },
      ]);
    }
  });

  it('stops serving the address once its minutes are over', async () => {
    const address = await fileUrl(ctx.app, await login(ctx.app, 'staff'));
    // One second before the end the address still works; 2000 ms later, one second past it, it
    // does not. The exact moment of expiry is left untested.
    ctx.clock.advance((DOWNLOAD_TOKEN_SECONDS - 1) * 1000);
    expect((await ctx.app.inject({ method: 'GET', url: local(address) })).statusCode).toBe(200);
    ctx.clock.advance(2000);
    expect((await ctx.app.inject({ method: 'GET', url: local(address) })).statusCode).toBe(401);
  });

  it('does not take an address signed by another start of the server', async () => {
    const address = await fileUrl(ctx.app, await login(ctx.app, 'staff'));
    // A second app, started separately. Its refusal shows that the two starts do not accept each
    // other's signatures, so addresses handed out before a restart stop working.
    const other = await buildTestApp();
    try {
      expect((await other.app.inject({ method: 'GET', url: local(address) })).statusCode).toBe(401);
    } finally {
      // In `finally`, so that the extra app is closed even when the expectation fails.
      await other.app.close();
    }
  });
});

describe('seeded payslips', () => {
  const ctx = useTestApp({ per: 'file' });

  // Takes only the keys from SQL and loads each record through the repository, so the tests see
  // what the app would see. The ORDER BY gives two databases the same sequence, which the
  // comparison of two builds relies on.
  const everyPayslip = (db: Db): PayslipRecord[] => {
    const payslips = payslipRepository(db);
    return db
      .prepare<[], { employeeId: number; year: number; month: number }>(
        `SELECT fk_employee_id AS employeeId, int_year AS year, int_month AS month FROM payslips
         ORDER BY fk_employee_id, int_year, int_month`,
      )
      .all()
      .map((key) => {
        const found = payslips.find(key.employeeId, key.year, key.month);
        if (!found) throw new Error('payslip vanished');
        return found;
      });
  };

  it('cover the last twelve full months of every employee, from the month of joining', () => {
    // Date months count from 0 and roll over: index 0 gives March 2024, index 10 gives month 12,
    // which becomes January 2025, and index 11 gives February 2025.
    const months = Array.from({ length: 12 }, (_, index) => new Date(2024, 2 + index, 1));
    const employees = ctx.app.db
      .prepare<[], { id: number; joined: string }>(
        'SELECT pk_bint_id AS id, dat_joined AS joined FROM employees',
      )
      .all();
    expect(employees.length).toBe(40);
    for (const person of employees) {
      const expected = months
        .filter((first) => {
          const [year, month] = [first.getFullYear(), first.getMonth() + 1];
          // Joining on the last day of a month still earns that month's payslip; joining a day
          // later starts with the next one. The dates are compared as text, which works only while
          // both are written year first with padded digits.
          return person.joined <= formatDate(year, month, lastDayOfMonth(year, month));
        })
        .map((first) => ({ year: first.getFullYear(), month: first.getMonth() + 1 }))
        .reverse();
      // monthsOf lists the latest month first, which is why the expected list is reversed.
      expect(payslipRepository(ctx.app.db).monthsOf(person.id)).toEqual(expected);
    }
  });

  it('have totals that add up, with realistic amounts and deductions by the rules', () => {
    const all = everyPayslip(ctx.app.db);
    // Forty employees with twelve months each would make 480; the lower bound leaves room for
    // those who joined during the year.
    expect(all.length).toBeGreaterThan(400);
    for (const payslip of all) {
      const totals = payslipTotals(payslip);
      // Adds up the lines independently of payslipTotals, so the two must agree to the paisa.
      const sum = (lines: { amount: number }[]) => lines.reduce((total, line) => total + line.amount, 0);
      expect(totals.gross).toBe(sum(payslip.earnings));
      expect(totals.deductions).toBe(sum(payslip.deductions));
      expect(totals.net).toBe(totals.gross - totals.deductions);
      expect(totals.net).toBeGreaterThan(0);
      expect(totals.net).toBeLessThan(150_000_00);
      // The floor of 15,000 rupees holds only for fully paid months, since days without pay can
      // push the net amount below it. The ceiling of 150,000 rupees applies to every payslip.
      if (payslip.paidDays === payslip.daysInMonth) expect(totals.net).toBeGreaterThan(15_000_00);
      expect(payslip.earnings.map((line) => line.name)).toEqual([
        'Basic Pay',
        'House Rent Allowance',
        'City Compensatory Allowance',
        'Conveyance Allowance',
        'Special Allowance',
      ]);
      const basic = payslip.earnings[0]?.amount ?? 0;
      // Twelve percent of the basic pay, counted up to 15,000 rupees and rounded to whole rupees.
      // A basic pay of 20,000 rupees is capped at 1,500,000 paise and gives 180,000 paise, or
      // 1,800 rupees. One of 12,345 rupees gives 148,140 paise, which rounds to 148,100.
      expect(payslip.deductions[0]).toEqual({
        name: 'Provident Fund',
        amount: Math.round((Math.min(basic, 15_000_00) * 0.12) / 100) * 100,
      });
      expect(payslip.paidDays).toBeLessThanOrEqual(payslip.daysInMonth);
    }
    // Some months carry days without pay, and some employees pay income tax.
    expect(all.some((payslip) => payslip.paidDays < payslip.daysInMonth)).toBe(true);
    expect(all.some((payslip) => payslip.deductions.some((line) => line.name === 'Income Tax (TDS)'))).toBe(
      true,
    );
  });

  it("print the employee's particulars and the figures of the record", () => {
    const staff = employee(ctx.app, 'staff');
    const payslips = payslipRepository(ctx.app.db);
    const record = payslips.find(staff.id, 2025, 2);
    const particulars = payslips.particularsOf(staff.id);
    if (!record || !particulars) throw new Error("no payslip for staff's February");
    const statement = payslipStatement(record, particulars);
    expect(statement.company).toBe('Meridian Retail Pvt Ltd');
    expect(statement.title).toBe('Payslip for February 2025');
    // Turning the pairs into an object makes the check independent of their order, and
    // toMatchObject allows further particulars.
    expect(Object.fromEntries(statement.particulars)).toMatchObject({
      'Employee Name': 'Arjun Nair',
      'Employee Code': 'MR1003',
      Designation: 'Sales Executive',
      Department: 'Sales',
      'Pay Period': 'February 2025',
    });
    expect(statement.totals).toEqual(payslipTotals(record));
    expect(statement.netInWords).toBe(rupeesInWords(statement.totals.net));
  });

  it('are the same on every build from the same day', async () => {
    // Each ':memory:' database is separate and starts empty, so the two builds share no rows. Only
    // the date passed in is the same; month index 2 is March.
    const build = async () => {
      const db = openDatabase(':memory:');
      await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: new Date(2025, 2, 5, 10) });
      return db;
    };
    const [a, b] = [await build(), await build()];
    // Any amount drawn from unseeded randomness or from the real clock would differ between the
    // builds and fail here.
    expect(everyPayslip(a)).toEqual(everyPayslip(b));
    a.close();
    b.close();
  });

  it('gain the month just closed on a start in a later month', async () => {
    const db = openDatabase(':memory:');
    await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: new Date(2025, 2, 5, 10) });
    const staff = employeeRepository(db).findByUsername('staff');
    expect(payslipRepository(db).has(staff?.id ?? 0, 2025, 3)).toBe(false);
    // Runs on the same database a second time, now on 2 April. It has to add the month that has
    // closed since while coping with the rows already there.
    await prepareDatabase(db, { demoPassword: DEMO_PASSWORD, now: new Date(2025, 3, 2, 9) });
    expect(payslipRepository(db).monthsOf(staff?.id ?? 0)[0]).toEqual({ year: 2025, month: 3 });
    db.close();
  });
});

describe('amounts in figures and words', () => {
  // Input is in paise: 1_850_050 is 18,500 rupees and 50 paise. Digits are grouped the Indian way,
  // the last three together and then in pairs, so 123456789 rupees read 12,34,56,789. The words
  // mention paise only when there are some, and zero still gets a word of its own.
  it.each([
    [0, '0.00', 'Rupees Zero Only'],
    [1_850_050, '18,500.50', 'Rupees Eighteen Thousand Five Hundred and Fifty Paise Only'],
    [
      12_345_678_900,
      '12,34,56,789.00',
      'Rupees Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine Only',
    ],
  ])('%i paise is %s', (paise, figures, words) => {
    expect(formatRupees(paise)).toBe(figures);
    expect(rupeesInWords(paise)).toBe(words);
  });
});

describe('payslip endpoints without a valid token', () => {
  const ctx = useTestApp({ per: 'file' });
  // The PDF route is not in this list because it goes by the token in its address; its refusals
  // are tested above.
  const ENDPOINTS: InjectOptions[] = [
    { method: 'GET', url: MONTH_YEAR },
    { method: 'POST', url: PAYSLIP, payload: { intYear: 2025, intMonth: 2, bln_print: 1 } },
  ];

  it.each(ENDPOINTS)('$method $url answers 401 without a token and with an expired one', async (request) => {
    // The empty object stands for a request without any token. Both header sets must end in the
    // same 401, although the body of the POST is valid.
    for (const headers of [{}, await expiredJwt(ctx.app)]) {
      expect((await ctx.app.inject({ ...request, headers })).statusCode).toBe(401);
    }
  });
});
