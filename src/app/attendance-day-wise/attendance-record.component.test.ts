/*
 * Renders the record component for one record at a time and checks the resulting elements. Each
 * test builds a wire-format record, lets `draw` pass it through the real reader and set it as the
 * component's input, then compares texts, icon names and element counts. The open state and the
 * punch pairs are not part of the wire record, so they are handed over separately.
 */
import { ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, describe, expect, it } from 'vitest';
import { wirePair, wireRecord } from '../../testing/attendance-fakes';
import { AttendanceRecord, readAttendanceRecord, readPunchDetailsAnswer } from './attendance-day-wise.api';
import { AttendanceRecordComponent } from './attendance-record.component';

/** Draws a record as the server sent it, with the screen's own fields (`held`) on it. */
function draw(record: Record<string, unknown>, held: Partial<AttendanceRecord> = {}) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(AttendanceRecordComponent);
  const ref: ComponentRef<AttendanceRecordComponent> = fixture.componentRef;
  // `held` is spread last, so its fields win over those read from the wire record.
  ref.setInput('record', { ...readAttendanceRecord(record), ...held });
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Collapses the template's line breaks and indentation but leaves no-break spaces alone, which
  // `\s` would swallow; the punch card texts below are compared with them in place.
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) =>
      (node.textContent ?? '').replace(/[ \n\t]+/g, ' ').replace(/^ | $/g, ''),
    );
  return { element, text };
}

describe('AttendanceRecordComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the name, the direction and the three cells with sun and moon', () => {
    const { element, text } = draw(wireRecord('Anu Thomas'));
    expect(text('.name')).toEqual(['Anu Thomas']);
    expect(text('.direction.in')).toEqual(['IN']);
    expect(text('.time')).toEqual(['09:28', '06:35', '8h 12m']);
    // Two marks for three cells: the duration has no AM or PM.
    expect([...element.querySelectorAll('.mode')].map((icon) => icon.getAttribute('data-icon'))).toEqual([
      'sunny',
      'moon',
    ]);
    expect(element.querySelector('.remark')).toBeNull();
    const expand = element.querySelector('.expand');
    expect(expand?.getAttribute('aria-label')).toBe('Show punches of Anu Thomas');
    expect(expand?.querySelector('.glyph')?.getAttribute('data-icon')).toBe('add');
  });

  it.each([
    [{ strDirection: 'OUT' }, ['OUT'], '.direction.out'],
    [{ strDirection: 'BREAK' }, [], '.direction'],
  ])('direction %j shows %j', (overrides, shown, selector) => {
    // For BREAK the selector is the bare `.direction`, so an empty result rules out an element of
    // either direction.
    expect(draw(wireRecord('A', overrides)).text(selector)).toEqual(shown);
  });

  it('a time mode other than AM or PM shows no mark', () => {
    // Lower-case 'pm' counts as unknown too, so the match is case-sensitive.
    const { element } = draw(wireRecord('A', { timModeFirstPunch: '', timModeLastPunch: 'pm' }));
    expect(element.querySelectorAll('.mode')).toHaveLength(0);
  });

  it('a remark stands alone in quotes, without times', () => {
    const { element, text } = draw(wireRecord('A', { strRemarks: 'Week Off' }));
    expect(text('.remark')).toEqual(['"Week Off"']);
    expect(element.querySelector('.summary')).toBeNull();
  });

  it('open without details shows one placeholder pair; with details a pair of cards each', () => {
    const waiting = draw(wireRecord('A'), { blnOpen: true });
    expect(waiting.element.querySelectorAll('.pair')).toHaveLength(1);
    // Four bars, as many as the texts of one real pair: a time and a place for each of its two
    // cards.
    expect(waiting.element.querySelectorAll('.pair ion-skeleton-text')).toHaveLength(4);
    expect(waiting.element.querySelector('.expand .glyph')?.getAttribute('data-icon')).toBe('remove');
    // `draw` configures the test module again, which TestBed refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();

    const pairs = readPunchDetailsAnswer({
      data: [wirePair(), wirePair({ timEnd: '--', timModeEnd: '', strOutLocation: '' })],
    });
    const shown = draw(wireRecord('A'), { blnOpen: true, bln_punch_data: true, punchDetails: pairs });
    expect(shown.element.querySelectorAll('.pair')).toHaveLength(2);
    // Two pairs of two cards with two texts each give eight entries. The second pair has no out
    // punch: its '--' is still followed by the no-break space and an empty mode, and the empty
    // location keeps its paragraph.
    expect(shown.text('.punch-card p')).toEqual([
      '09:28\u00a0AM',
      'Kochi Showroom',
      '01:02\u00a0PM',
      'Kochi Showroom',
      '09:28\u00a0AM',
      'Kochi Showroom',
      '--\u00a0',
      '',
    ]);
  });
});
