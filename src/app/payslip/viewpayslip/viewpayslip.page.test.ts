/*
 * Renders the sample payslip screen and checks its DOM against the fixed texts of SAMPLE_PAYSLIP
 * and SAMPLE_YEARS. Each test calls render(), which builds its own module, fakes and page, so
 * tests share no variables. The last test also proves that the screen sends no request and leaves
 * the menus alone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNav, fakeProviders, provideServerHttpTesting } from '../../../testing/fakes';
import { FakeMenu } from '../../../testing/home-fakes';
import { ViewpayslipPage } from './viewpayslip.page';

describe('ViewpayslipPage', () => {
  // Destroys the rendered page and its providers, so the next render() can configure the module
  // anew.
  afterEach(() => TestBed.resetTestingModule());

  async function render() {
    const menu = new FakeMenu();
    const nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        ...provideServerHttpTesting(),
        provideIonicAngular(),
        ...fakeProviders({ nav }),
        { provide: MenuController, useValue: menu },
      ],
    });
    const fixture = TestBed.createComponent(ViewpayslipPage);
    // The template's bindings are filled in by change detection, so querying before this could
    // find an empty page.
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Collapses each run of white space into one plain space, so line breaks in the template don't
    // matter. This also replaces no-break spaces.
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, element, texts, menu, nav, http: TestBed.inject(HttpTestingController) };
  }

  it('shows the fixed sample: particulars in lower case, tiles, lines with the rupee sign, totals as given', async () => {
    const { element, texts } = await render();
    expect(texts('.particular dt')).toEqual(['Emp Name', 'Emp Code', 'Department', 'Designation', 'DOJ']);
    const values = texts('.particular dd');
    expect(values[1]).toBe(': qele-49');
    // The data has 'QELE-49', drawn as ': qele-49': lower-cased, with the colon as part of the
    // text.
    expect(values.every((v) => v === v?.toLowerCase() && v?.startsWith(': '))).toBe(true);
    expect(values[4]).toMatch(/^: \d{2}-\d{2}-\d{4}$/);
    expect(texts('.tile-label')).toEqual(['Net Salary', 'Gross Deduction']);
    expect(texts('.tile-amount')).toEqual(['1646', '20']);
    // Reads the raw text rather than using texts(), which would turn the no-break space after the
    // rupee sign into a plain one.
    const rows = [...element.querySelectorAll('.lines li')].map((li) =>
      [...li.querySelectorAll('span')].map((span) => span.textContent),
    );
    expect(rows).toEqual([
      ['House Rent Allowance', '₹\u00a0350.00'],
      ['Basic Pay', '₹\u00a01166.00'],
      ['City Compensatory Allowance', '₹\u00a0117.00'],
      ['Special Allowance', '₹\u00a033.00'],
      ['Provident Fund', '₹\u00a01230.00'],
      ["Employees' State Insurance", '₹\u00a01230.00'],
    ]);
    // The data holds '1666' and '20'; the signs are added in drawing. The totals are fixed texts
    // too, not sums of the rows.
    const totals = [...element.querySelectorAll('.total')].map((total) =>
      [...total.querySelectorAll('span')].map((span) => span.textContent),
    );
    expect(totals).toEqual([
      ['Gross Allowance', '+1666'],
      ['Gross Deduction', '-20'],
    ]);
    expect(texts('.heading')).toEqual(['Earnings', 'Deductions']);
  });

  it('says above the figures that they are a sample, under the title "Payslip"', async () => {
    const { element, texts } = await render();
    expect(texts('ion-title')).toEqual(['Payslip']);
    const note = element.querySelector('ion-content .sample-note');
    expect(note?.getAttribute('role')).toBe('note');
    expect(note?.textContent).toContain('sample payslip, not your own');
    // The first thing read in the body, before the first particular.
    const particulars = element.querySelector('.particulars');
    // FOLLOWING means the particulars come after the note. If they are missing the expression is
    // null and the check fails.
    expect(particulars && note?.compareDocumentPosition(particulars)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('offers the sample years with 2020 chosen and twelve month chips; it asks nothing and enables no menu', async () => {
    const { element, texts, menu, http } = await render();
    expect(texts('ion-select-option')).toEqual([
      '2020',
      '1989',
      '1990',
      '1991',
      '1992',
      '1993',
      '1995',
      '1996',
      '1997',
      '1998',
      '1999',
    ]);
    // The empty object stands in for a missing list, so the check fails on undefined instead of
    // throwing.
    expect(Reflect.get(element.querySelector('ion-select') ?? {}, 'value')).toBe('2020');
    expect(texts('ion-chip')).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(element.querySelector('ion-chip.chip-selected, ion-chip[outline]')).toBeNull();
    expect(menu.enable).not.toHaveBeenCalled();
    // Fails if any request is still open; the test answers none, so a single call by the page
    // would show here.
    http.verify();
  });
});
