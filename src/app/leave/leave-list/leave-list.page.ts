import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-leave-list',
  imports: [IonContent, ScreenHeaderComponent],
  template: `
    <app-screen-header title="Applied Leaves"></app-screen-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaveListPage {}
