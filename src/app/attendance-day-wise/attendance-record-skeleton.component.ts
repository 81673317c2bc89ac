import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { add, time, walk } from 'ionicons/icons';

/** The stand-in for a record while the day loads: the same layout, bars in place of the texts. */
@Component({
  selector: 'app-attendance-record-skeleton',
  imports: [IonIcon, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attendance-record-skeleton.component.html',
  styleUrl: './attendance-record.component.scss',
  host: { '[class.own]': 'own()', 'aria-hidden': 'true' },
})
export class AttendanceRecordSkeletonComponent {
  readonly own = input(false);

  constructor() {
    addIcons({ add, walk, time });
  }
}
