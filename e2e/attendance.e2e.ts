/*
 * Drives the two attendance screens in a browser and checks both sides of a step: what the screen
 * sends and what it then draws. An action is mostly handed to nextCall, which gives back the
 * request body and the answer, so expected rows are counted from the answer instead of being fixed
 * in the test. Where the seeded data can't promise a case, page.route bends or replaces the
 * answer, and that has to be in place before the screen is opened. Accounts matter: staff, manager
 * and hr get different lists and filters from the same load.
 */
import { expect, test } from '@playwright/test';
import {
  closeUnreadAlert,
  expireTokens,
  failOnce,
  pressBack,
  resetServer,
  signIn,
  toast,
} from './support/app';
import { dashboard } from './support/home';
import {
  DAY_LOAD,
  MONTH_LOAD,
  TYPEAHEAD,
  chooseFilterOptions,
  dateField,
  dayWise,
  filterPanel,
  lastPunchedDay,
  listIn,
  monthWise,
  nextCall,
  openDayWise,
  openFromMenu,
  openMonthWiseFromMenu,
  ownRecord,
  pickDate,
  readDayAnswer,
  recordOf,
  staffRecords,
  todayIso,
} from './support/attendance';

// Stands outside the describe blocks, so it runs before the tests of all three groups. Tests here
// change what the server does next, through expireTokens and failOnce, and must not build on each
// other.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('day-wise attendance', () => {
  test('staff sees only himself: no filter icon, no search, today in the date field', async ({ page }) => {
    const { body, answer } = await openDayWise(page, 'staff');
    // toEqual is strict about extra keys: a first load sends the date and no filter or employee
    // key at all.
    expect(body).toEqual({ datAttendance: todayIso() });
    // The signed-in person's own record comes in dct_user_data, not in data. That is why data can
    // be empty here while the heading of the own record is still expected below.
    expect(answer.data).toEqual([]);
    const screen = dayWise(page);
    await expect(screen.locator('ion-title')).toHaveText('Day Wise Attendance');
    await expect(dateField(page)).toHaveValue(todayIso());
    await expect(ownRecord(page).getByRole('heading')).toHaveText('Arjun Nair');
    await expect(staffRecords(page)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await expect(screen.getByRole('textbox', { name: 'Search Employee' })).toHaveCount(0);
    // localStorage holds strings, so the flag is compared with 'false', not with a boolean. It
    // turns to 'true' while the filter panel is open, as the hr test shows.
    expect(await page.evaluate(() => localStorage.getItem('blnModalOpened'))).toBe('false');
  });

  test('manager sees his team, with every filter but departments and the search', async ({ page }) => {
    const { answer } = await openDayWise(page, 'manager');
    expect(answer.data.length).toBeGreaterThan(1);
    await expect(ownRecord(page).getByRole('heading')).toHaveText('Rahul Menon');
    // Given an array, toHaveText wants the same number of headings in the same order as the rows
    // of the answer. It also waits for the list, so the two counts below look at a drawn list and
    // not at an empty screen.
    await expect(staffRecords(page).getByRole('heading')).toHaveText(answer.data.map((r) => r.strEMPName));
    await expect(recordOf(page, 'Arjun Nair')).toHaveCount(1);
    // Sanjay Pillai is in the list hr gets, so his absence here shows the narrower view of a
    // manager.
    await expect(recordOf(page, 'Sanjay Pillai')).toHaveCount(0);
    await expect(dayWise(page).getByRole('textbox', { name: 'Search Employee' })).toBeVisible();

    await dayWise(page).getByRole('button', { name: 'Filter' }).click();
    const captions = filterPanel(page).locator('ion-select');
    // Waiting for four selects comes first because evaluateAll reads the page once and doesn't
    // retry. The caption is a property of the ion-select element, hence Reflect.get inside the
    // browser.
    await expect(captions).toHaveCount(4);
    expect(
      await captions.evaluateAll((selects) => selects.map((select) => Reflect.get(select, 'label'))),
    ).toEqual(['Select Locations', 'Select Designation', 'Select Branch', 'Select Brand']);
    await filterPanel(page).getByRole('button', { name: 'Close' }).click();
    await expect(filterPanel(page)).toHaveCount(0);
  });

  test('hr gets the filters and the search; the panel blocks the back button', async ({ page }) => {
    const { answer } = await openDayWise(page, 'hr');
    expect(answer.filters).toEqual({
      blnDesig: true,
      blnDept: true,
      blnBrand: true,
      blnBranch: true,
      blnEmployee: true,
      blnPhysicalLoc: true,
    });
    // The unfiltered number of rows, kept as the upper bound for the filtered answer further down.
    const everyone = answer.data.length;
    await expect(recordOf(page, 'Sanjay Pillai')).toHaveCount(1);

    await dayWise(page).getByRole('button', { name: 'Filter' }).click();
    await expect(filterPanel(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('blnModalOpened'))).toBe('true');
    // The inert attribute takes everything behind the panel out of reach of clicks and focus. It
    // has no value, so the expected string is empty.
    await expect(dayWise(page).locator('ion-content')).toHaveAttribute('inert', '');
    // Back is answered with a toast and the address stays. The panel must survive it too, because
    // the next step chooses options in it.
    await pressBack(page);
    await expect(toast(page, 'Dismiss model!...')).toBeVisible();
    await expect(page).toHaveURL(/\/attendance-day-wise$/);

    await chooseFilterOptions(page, 'Select Designation', ['Sales Executive']);
    // Positions count from 0, so this is the third select. For a manager designation is the
    // second; hr is also offered departments, which come before it.
    await expect(filterPanel(page).locator('ion-select').nth(2)).toContainText('Sales Executive');
    // The click is passed as a function so that the helper can start listening for the call before
    // the click sends it.
    const applied = await nextCall(page, 'POST', DAY_LOAD, () =>
      filterPanel(page).getByRole('button', { name: 'Apply' }).click(),
    );
    // The choice travels as a list of string ids. The id itself comes from the seeded data, so
    // only its type is checked; the list is compared again after an employee is chosen.
    expect(applied.body).toEqual({ datAttendance: todayIso(), lstSelectedDesig: [expect.any(String)] });
    expect(await page.evaluate(() => localStorage.getItem('blnModalOpened'))).toBe('false');
    const narrowed = readDayAnswer(applied.answer).data;
    // Both bounds are needed: above zero shows that the filter matched someone, below the full
    // number shows that it left someone out.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(everyone);
    await expect(staffRecords(page)).toHaveCount(narrowed.length);

    // The search: three characters ask the server; a choice reloads for that employee alone.
    const search = dayWise(page).getByRole('textbox', { name: 'Search Employee' });
    // pressSequentially sends one key at a time, as a person typing would, so the request has to
    // come from the third letter.
    const typed = await nextCall(page, 'POST', TYPEAHEAD, () => search.pressSequentially('Arj'));
    expect(typed.body).toEqual({ strTerms: 'Arj' });
    // A row may be found by its list role or by its element. One suggestion could match both ways,
    // so first() is used below to keep the locator down to a single element.
    const suggestion = dayWise(page).getByRole('listitem').or(dayWise(page).locator('.suggestions ion-item'));
    await expect(suggestion.filter({ hasText: / - Arjun Nair$/ }).first()).toBeVisible();
    const chosen = await nextCall(page, 'POST', DAY_LOAD, () =>
      suggestion
        .filter({ hasText: / - Arjun Nair$/ })
        .first()
        .click(),
    );
    // Choosing an employee adds to the filters instead of replacing them: the designation list is
    // the very one sent by Apply.
    expect(chosen.body).toEqual({
      datAttendance: todayIso(),
      intEmployeeId: expect.any(Number),
      lstSelectedDesig: applied.body['lstSelectedDesig'],
    });
    await expect(search).toHaveValue('Arjun Nair');
    await expect(dayWise(page).locator('.suggestions')).toHaveCount(0);
    await expect(staffRecords(page).getByRole('heading')).toHaveText(['Arjun Nair']);

    const cleared = await nextCall(page, 'POST', DAY_LOAD, () =>
      dayWise(page).getByRole('button', { name: 'Clear employee' }).click(),
    );
    // Clearing leaves the key out of the body; a null or zero employee would fail here.
    expect(cleared.body).not.toHaveProperty('intEmployeeId');
    await expect(search).toHaveValue('');
  });

  test('a record opens with PUT and its log id, shows its pairs, and closes without a request', async ({
    page,
    request,
  }) => {
    // Today may have no punches yet; the day load is pointed at a day that has some.
    const day = await lastPunchedDay(request, 'staff');
    // Only POST, the day load, has its date replaced; the spread comes first so that datAttendance
    // overrides the one the screen sent. PUT uses the same address to open a record and must pass
    // unchanged.
    await page.route('**' + DAY_LOAD, (route) =>
      route.request().method() === 'POST'
        ? route.continue({ postData: { ...route.request().postDataJSON(), datAttendance: day } })
        : route.continue(),
    );
    const { answer } = await openDayWise(page, 'staff');
    const own = answer.dct_user_data;
    // A log id above 0 is what lets a record be opened; the next test covers the record whose id
    // is 0.
    expect(own.intLogId).toBeGreaterThan(0);

    const record = ownRecord(page);
    await expect(record.locator('.time')).toHaveCount(3);
    const opened = await nextCall(page, 'PUT', DAY_LOAD, () =>
      record.getByRole('button', { name: 'Show punches of Arjun Nair' }).click(),
    );
    // The log id alone identifies the record. No date is sent, so the rewritten day above doesn't
    // matter to this call.
    expect(opened.body).toEqual({ intLogId: own.intLogId });
    const pairs = listIn(opened.answer, 'data');
    expect(pairs.length).toBeGreaterThan(0);
    await expect(record.locator('.pair')).toHaveCount(pairs.length);
    await expect(record.locator('.punch-card img[src*="clock"]').first()).toBeVisible();
    // The button's accessible name changes from "Show" to "Hide" once the record is open, so the
    // two states need two locators.
    const hide = record.getByRole('button', { name: 'Hide punches of Arjun Nair' });
    await expect(hide).toHaveAttribute('aria-expanded', 'true');

    // Counting starts after the first PUT has been answered, so a request caused by hiding would
    // be the first one counted.
    let puts = 0;
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith(DAY_LOAD)) puts += 1;
    });
    await hide.click();
    await expect(record.locator('.pair')).toHaveCount(0);
    // A request that doesn't come can't be awaited, so the test gives a late one 300 ms to show up
    // before it reads the counter.
    await page.waitForTimeout(300);
    expect(puts).toBe(0);
    // Opening again asks again.
    await nextCall(page, 'PUT', DAY_LOAD, () =>
      record.getByRole('button', { name: 'Show punches of Arjun Nair' }).click(),
    );
    await expect(record.locator('.pair')).toHaveCount(pairs.length);
  });

  test('a record without a log shows its remark and answers the expand control with a toast', async ({
    page,
  }) => {
    // Which seeded days lack a log depends on the calendar; a stubbed answer makes one certain.
    await page.route('**' + DAY_LOAD, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            json: {
              status: 1,
              data: [{ intLogId: 0, strEMPName: 'No Log', strRemarks: 'Week Off', strDirection: '' }],
              dct_user_data: {},
              filters: {},
            },
          })
        : route.continue(),
    );
    await openDayWise(page, 'staff');
    const record = recordOf(page, 'No Log');
    // The screen puts the remark in quotation marks: Week Off in the answer is drawn as "Week Off"
    // with the marks included.
    await expect(record.locator('.remark')).toHaveText('"Week Off"');
    await expect(record.locator('.time')).toHaveCount(0);
    // With log id 0 the control still takes the click, but there is nothing to ask for. The toast
    // replaces the pairs, and the button keeps its "Show" name and its collapsed state.
    await record.getByRole('button', { name: 'Show punches of No Log' }).click();
    await expect(toast(page, 'No Log Details Found!..')).toBeVisible();
    await expect(record.getByRole('button', { name: 'Show punches of No Log' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  test('a 401 on the day load ends the session', async ({ page, request }) => {
    // Signs in step by step instead of calling openDayWise, because the tokens have to expire
    // after the sign-in and before the tile sends the day load.
    await signIn(page, 'staff');
    await closeUnreadAlert(page);
    await expireTokens(request, 'staff');
    await dashboard(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Session Expired')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('UserId'))).toBeNull();
  });

  test('a server error on the day load removes the placeholders and shows nothing else', async ({
    page,
    request,
  }) => {
    // The first visit loads normally. The failure is armed after it, so that it meets the load of
    // the second entry and not this one.
    await openDayWise(page, 'staff');
    await failOnce(request, 'POST', DAY_LOAD, 500);
    // Back to the tiles and in again: a new entry, which empties the list before it loads.
    await dayWise(page).getByRole('button', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
    await closeUnreadAlert(page);
    await dashboard(page).getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(dayWise(page).locator('app-attendance-record-skeleton')).toHaveCount(0);
    await expect(dayWise(page).getByRole('img', { name: 'No attendance found' })).toBeVisible();
    await expect(page).toHaveURL(/\/attendance-day-wise$/);
    // Separates a 500 from a 401: the session lives on, the address stays and no session toast
    // appears.
    await expect(toast(page, 'Session Expired')).toHaveCount(0);
  });

  test('a picked day reloads the list and the dialog stays closed', async ({ page, request }) => {
    const day = await lastPunchedDay(request, 'staff');
    await openDayWise(page, 'staff');
    const picked = await nextCall(page, 'POST', DAY_LOAD, () => pickDate(page, dateField(page), day));
    expect(picked.body).toEqual({ datAttendance: day });
    await expect(dateField(page)).toHaveValue(day);
    // The count below would pass at the first moment the dialog is gone. Waiting 800 ms first lets
    // a dialog that opens again be seen.
    await page.waitForTimeout(800);
    await expect(page.locator('ion-modal.date-picker-modal')).toHaveCount(0);
  });

  test('the back button leads to the tiles', async ({ page }) => {
    await openDayWise(page, 'staff');
    await pressBack(page);
    // The pattern ends right after the path, so the form with ";index=1", which the Dashboard
    // button leads to, would not match.
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a long day draws the records near the screen; the last one is reached by scrolling and opens in place', async ({
    page,
  }) => {
    // Index 0 gives "Employee 001" and index 399 gives "Employee 400". Padding to three digits
    // keeps any name from being part of another, as "Employee 40" would be of "Employee 400".
    const names = Array.from({ length: 400 }, (_, index) => `Employee ${String(index + 1).padStart(3, '0')}`);
    await page.route('**' + DAY_LOAD, (route) => {
      if (route.request().method() === 'PUT') {
        // Whichever record is opened, the answer is these two pairs; the count of 2 expected after
        // opening the last record comes from here.
        return route.fulfill({
          json: {
            status: 1,
            data: [
              {
                timStart: '09:00',
                timModeStart: 'AM',
                strInLocation: 'Front gate',
                timEnd: '01:00',
                timModeEnd: 'PM',
                strOutLocation: 'Front gate',
              },
              {
                timStart: '02:00',
                timModeStart: 'PM',
                strInLocation: 'Store',
                timEnd: '06:00',
                timModeEnd: 'PM',
                strOutLocation: 'Store',
              },
            ],
          },
        });
      }
      // Log ids run from 5000 to 5399, so each record can be opened. Every fourth one carries a
      // remark, the last included: its index is 399, and 399 % 4 is 3.
      return route.fulfill({
        json: {
          status: 1,
          data: names.map((strEMPName, index) => ({
            intLogId: 5000 + index,
            strEMPName,
            strDirection: 'IN',
            strRemarks: index % 4 === 3 ? 'On Leave' : '',
            timFirstPunch: '09:00',
            timModeFirstPunch: 'AM',
            timLastPunch: '06:00',
            timModeLastPunch: 'PM',
            strDuration: '9h 0m',
          })),
          dct_user_data: {},
          filters: {},
        },
      });
    });
    await openDayWise(page, 'staff');
    await expect(recordOf(page, 'Employee 001')).toBeVisible();
    // Only what is on screen or near it is drawn.
    expect(await staffRecords(page).count()).toBeLessThan(60);
    await expect(recordOf(page, 'Employee 400')).toHaveCount(0);

    // A finger's worth of scrolling at a time, until the end of the list comes into view.
    const last = recordOf(page, 'Employee 400');
    // toPass repeats the whole block until it succeeds or 20 seconds are over. The short timeout
    // inside matters: a failed look costs half a second and is followed by another turn of the
    // wheel.
    await expect(async () => {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 20_000);
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    // Checked again at the far end: records passed on the way must have been taken out, or the
    // number would have grown with the scrolling.
    expect(await staffRecords(page).count()).toBeLessThan(60);

    await last.getByRole('button', { name: 'Show punches of Employee 400' }).click();
    await expect(last.locator('.pair')).toHaveCount(2);
    // The opened record grows in place and the list still scrolls to its end, below its last pair.
    await page.mouse.wheel(0, 5_000);
    await expect(last.locator('.pair').nth(1)).toBeInViewport();
    // The neighbour above is still drawn exactly once after the last record has changed its
    // height.
    await expect(recordOf(page, 'Employee 399')).toHaveCount(1);
  });
});

test.describe('day-wise filters in force', () => {
  test('chips show the employee and the filters, each removable, a hidden employee is named, and "Clear all" resets', async ({
    page,
    request,
  }) => {
    // A day on which Arjun Nair punched, so he is in the day's list whatever today is.
    const day = await lastPunchedDay(request, 'staff');
    await openDayWise(page, 'hr');
    await nextCall(page, 'POST', DAY_LOAD, () => pickDate(page, dateField(page), day));
    const chips = dayWise(page).getByRole('group', { name: 'Filters in force' });
    await expect(chips).toHaveCount(0);

    // Names match by part and without regard to case unless exact is set. Once chips are shown,
    // "Remove filter ..." would match "Filter" too.
    await dayWise(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await chooseFilterOptions(page, 'Select Departments', ['Human Resources']);
    const byDept = await nextCall(page, 'POST', DAY_LOAD, () =>
      filterPanel(page).getByRole('button', { name: 'Apply' }).click(),
    );
    // Kept so that the employee's load below can be shown to carry the same department.
    const hrDept = byDept.body['lstSelectedDept'];
    expect(hrDept).toEqual([expect.any(String)]);
    const deptChip = chips.getByRole('button', { name: 'Remove filter Department: Human Resources' });
    await expect(deptChip).toHaveText('Department: Human Resources');

    // Arjun works in Sales: chosen under the Human Resources filter, he is said to be left out.
    const search = dayWise(page).getByRole('textbox', { name: 'Search Employee' });
    await nextCall(page, 'POST', TYPEAHEAD, () => search.pressSequentially('Arj'));
    const chosen = await nextCall(page, 'POST', DAY_LOAD, () =>
      dayWise(page)
        .locator('.suggestions ion-item')
        .filter({ hasText: / - Arjun Nair$/ })
        .click(),
    );
    const arjun = chosen.body['intEmployeeId'];
    expect(chosen.body).toEqual({
      datAttendance: day,
      intEmployeeId: expect.any(Number),
      lstSelectedDept: hrDept,
    });
    // The server applies employee and department together, so the answer is empty and the notice
    // is what explains the bare list.
    expect(readDayAnswer(chosen.answer).data).toEqual([]);
    const hidden = dayWise(page).getByText('Arjun Nair is not in the filters in force.');
    await expect(hidden).toBeVisible();
    await expect(staffRecords(page)).toHaveCount(0);
    await expect(chips.getByRole('button', { name: 'Remove filter Employee: Arjun Nair' })).toBeVisible();

    // Removing the department sends what unticking it in the panel would: the day and Arjun.
    const undone = await nextCall(page, 'POST', DAY_LOAD, () => deptChip.click());
    // Only the department key is gone. The day and Arjun's id stay, so removing one chip doesn't
    // disturb the others.
    expect(undone.body).toEqual({ datAttendance: day, intEmployeeId: arjun });
    await expect(staffRecords(page).getByRole('heading')).toHaveText(['Arjun Nair']);
    await expect(hidden).toHaveCount(0);
    await expect(deptChip).toHaveCount(0);
    // The focus stays in the chips rather than falling back to the start of the page.
    await expect(chips.getByRole('button', { name: 'Remove filter Employee: Arjun Nair' })).toBeFocused();

    await dayWise(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await chooseFilterOptions(page, 'Select Designation', ['Sales Executive']);
    await chooseFilterOptions(page, 'Select Branch', ['Kochi']);
    await nextCall(page, 'POST', DAY_LOAD, () =>
      filterPanel(page).getByRole('button', { name: 'Apply' }).click(),
    );
    // The array fixes number and order: employee first, then the filters, "Clear all" last. The
    // employee chosen earlier has also outlived a new Apply.
    await expect(chips.getByRole('button')).toHaveText([
      'Employee: Arjun Nair',
      'Designation: Sales Executive',
      'Branch: Kochi',
      'Clear all',
    ]);
    await expect(staffRecords(page).getByRole('heading')).toHaveText(['Arjun Nair']);

    const cleared = await nextCall(page, 'POST', DAY_LOAD, () =>
      chips.getByRole('button', { name: 'Clear all' }).click(),
    );
    // The picked day isn't a filter and survives "Clear all"; the load doesn't fall back to today.
    expect(cleared.body).toEqual({ datAttendance: day });
    await expect(chips).toHaveCount(0);
    // The button that was pressed has left the page together with its group, so the focus needs a
    // new place and goes to the Filter button.
    await expect(dayWise(page).getByRole('button', { name: 'Filter', exact: true })).toBeFocused();
    await expect(search).toHaveValue('');
    await expect(staffRecords(page).first()).toBeVisible();
    expect(readDayAnswer(cleared.answer).data.length).toBeGreaterThan(1);
    // The panel holds nothing ticked any more.
    await dayWise(page).getByRole('button', { name: 'Filter', exact: true }).click();
    const selects = filterPanel(page).locator('ion-select');
    // Five selects for hr, against four for a manager. The count is awaited before the values are
    // read, since evaluateAll takes whatever is there at that moment.
    await expect(selects).toHaveCount(5);
    expect(await selects.evaluateAll((all) => all.map((select) => Reflect.get(select, 'value')))).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });
});

test.describe('month-wise attendance', () => {
  test('lists the twelve months ending now and a row per day; a month reloads with its year', async ({
    page,
  }) => {
    await openDayWise(page, 'staff');
    const now = new Date();
    const { body } = await openMonthWiseFromMenu(page);
    // Month and year are sent as strings, and the month counts from 1: getMonth() gives 0 for
    // January, which goes out as "1".
    expect(body).toEqual({ intMonth: String(now.getMonth() + 1), intYear: String(now.getFullYear()) });
    const screen = monthWise(page);
    await expect(screen.locator('ion-title')).toHaveText('Month Wise Attendance');
    await expect(screen.getByRole('textbox', { name: 'Employee Name' })).toHaveValue('Arjun Nair');
    await expect(screen.locator('.day-row').first()).toBeVisible();

    await screen.locator('ion-select.month-select').click();
    // The options open in a popover that is looked up from the page, not inside the month-wise
    // screen.
    const popover = page.locator('ion-popover');
    const options = popover.getByRole('radio');
    await expect(options).toHaveCount(12);
    // In January the month index becomes -1, which Date turns into December of the year before, so
    // month and year both come out right. Day 1 is used because the 31st of March less one month
    // would overflow from February back into March.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    const label = `${names[previous.getMonth()]} , ${previous.getFullYear()}`;
    const loaded = await nextCall(page, 'POST', MONTH_LOAD, () =>
      popover.getByRole('radio', { name: label }).click(),
    );
    expect(loaded.body).toEqual({
      intMonth: String(previous.getMonth() + 1),
      intYear: String(previous.getFullYear()),
    });
    const days = listIn(loaded.answer, 'data') as { timFirstPunch: string; strStatus: string }[];
    await expect(screen.locator('.day-row')).toHaveCount(days.length);
    // Which days lack punches (absent, on leave, off) depends on the date the demo data was made
    // on; the week-offs of every month are among them. Each shows the status its answer gave.
    const unpunched = days.filter((day) => day.timFirstPunch === '--').map((day) => `"${day.strStatus}"`);
    // Guards the check below: with an empty list it would pass on a screen without any status and
    // prove nothing.
    expect(unpunched.length).toBeGreaterThan(0);
    await expect(screen.locator('.status')).toHaveText(unpunched);
  });

  test("manager picks an employee's month; another month is that employee's too", async ({ page }) => {
    await openDayWise(page, 'manager');
    await openMonthWiseFromMenu(page);
    const field = monthWise(page).getByRole('textbox', { name: 'Employee Name' });
    // Emptied first so that the three typed letters are the whole search term.
    await field.fill('');
    await nextCall(page, 'POST', TYPEAHEAD, () => field.pressSequentially('Arj'));
    const line = monthWise(page)
      .locator('.suggestions ion-item')
      .filter({ hasText: / - Arjun Nair$/ });
    const chosen = await nextCall(page, 'POST', MONTH_LOAD, () => line.click());
    // toMatchObject looks at the employee alone and ignores month and year. The key is intEmpId
    // here, while the day load calls it intEmployeeId.
    expect(chosen.body).toMatchObject({ intEmpId: expect.any(Number) });
    await expect(field).toHaveValue('Arjun Nair');

    await monthWise(page).locator('ion-select.month-select').click();
    const other = await nextCall(page, 'POST', MONTH_LOAD, () =>
      page.locator('ion-popover').getByRole('radio').nth(1).click(),
    );
    // Changing the month must keep the chosen employee; without the id the load would look like
    // the one for one's own month.
    expect(other.body).toMatchObject({ intEmpId: chosen.body['intEmpId'] });
    await expect(field).toHaveValue('Arjun Nair');
  });

  test('a 401 on the month load ends the session', async ({ page, request }) => {
    await openDayWise(page, 'staff');
    // The refusal is arranged for the month load alone and after the day-wise screen has opened,
    // so that this call is the one that ends the session.
    await failOnce(request, 'POST', MONTH_LOAD, 401);
    await openFromMenu(page, dayWise(page), 'Month Wise Attendance');
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Session Expired')).toBeVisible();
  });
});
