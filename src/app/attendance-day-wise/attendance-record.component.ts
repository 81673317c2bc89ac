import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { GLYPHS } from '../ui/glyphs';
import { AttendanceRecord, PunchPair } from './attendance-day-wise.api';
import { directionOf, modeIcon, modeText } from './attendance-day-wise.rules';

/**
 * One employee's day: header band with the expand control, name and direction; the summary or the
 * remark; and, while open, the punch pairs. The open state and the details come as their own inputs
 * because the page changes them inside the record object it holds. Long lists draw many of these as
 * the user scrolls, so a record is plain elements: a native button and icons drawn as CSS masks.
 */
@Component({
  selector: 'app-attendance-record',
  imports: [IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attendance-record.component.html',
  styleUrl: './attendance-record.component.scss',
  host: { '[class.own]': 'own()' },
})
export class AttendanceRecordComponent {
  readonly record = input.required<AttendanceRecord>();
  readonly blnOpen = input(false);
  readonly blnPunchData = input(false);
  readonly punchDetails = input<PunchPair[]>([]);
  /** The signed-in user's own record, set apart from the staff records. */
  readonly own = input(false);

  readonly expandToggle = output<void>();

  readonly direction = computed(() => directionOf(this.record().strDirection));
  readonly firstMode = computed(() => modeIcon(this.record().timModeFirstPunch));
  readonly lastMode = computed(() => modeIcon(this.record().timModeLastPunch));
  readonly modeText = modeText;
  readonly glyphs = GLYPHS;
}
