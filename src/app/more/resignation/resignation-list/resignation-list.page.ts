import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenHeaderComponent } from '../../../ui/screen-header.component';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-resignation-list',
  imports: [IonContent, ScreenHeaderComponent],
  template: `
    <app-screen-header title="Resignation List"></app-screen-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResignationListPage {}
