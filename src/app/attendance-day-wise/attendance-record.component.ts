import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { GLYPHS } from '../ui/glyphs';
import { AttendanceRecord } from './attendance-day-wise.api';
import { directionOf, modeIcon, modeText } from './attendance-day-wise.rules';
import { attendanceDayWiseTexts } from './i18n/texts';
import { FillPipe } from '../i18n/text-pipes';

function punchCell(marker: 'first' | 'last', caption: string, time: string, mode: string) {
  return { marker, caption, time, mode, icon: modeIcon(mode) };
}

function punchCard(side: 'in' | 'out', caption: string, time: string, mode: string, location: string) {
  return { side, caption, time, mode: modeText(mode), location };
}

/**
 * One employee's day: header band with the expand control, name and direction; the summary or the
 * remark; and, while open, the punch pairs. Long lists draw many of these as the user scrolls, so
 * a record is plain elements: a native button and icons drawn as CSS masks.
 */
@Component({
  selector: 'app-attendance-record',
  imports: [IonSkeletonText, FillPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attendance-record.component.html',
  styleUrl: './attendance-record.component.scss',
  host: { '[class.own]': 'own()' },
})
export class AttendanceRecordComponent {
  readonly record = input.required<AttendanceRecord>();
  /** The signed-in user's own record, set apart from the staff records. */
  readonly own = input(false);

  readonly expandToggle = output<void>();
  readonly t = attendanceDayWiseTexts.texts('record');

  // The screen's own fields of the record; absent means closed and nothing yet.
  readonly blnOpen = computed(() => this.record().blnOpen ?? false);
  readonly hasPunchData = computed(() => this.record().bln_punch_data ?? false);
  /** Each punch pair as its in card and its out card, AM and PM written as text. */
  readonly pairCards = computed(() => {
    const t = this.t();
    return (this.record().punchDetails ?? []).map((pair) => [
      punchCard('in', t.punchIn, pair.timStart, pair.timModeStart, pair.strInLocation),
      punchCard('out', t.punchOut, pair.timEnd, pair.timModeEnd, pair.strOutLocation),
    ]);
  });

  readonly direction = computed(() => directionOf(this.record().strDirection));
  /** The first and the last punch of the summary, each with its sun or moon. */
  readonly punches = computed(() => {
    const record = this.record();
    const t = this.t();
    return [
      punchCell('first', t.firstPunch, record.timFirstPunch, record.timModeFirstPunch),
      punchCell('last', t.lastPunch, record.timLastPunch, record.timModeLastPunch),
    ];
  });
  readonly glyphs = GLYPHS;
}
