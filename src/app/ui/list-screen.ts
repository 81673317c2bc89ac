import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { GlyphDirective } from './glyph.directive';
import { ListScrollComponent, VirtualRowsDirective } from './virtual-rows';

/**
 * What a long list screen draws with: its content with pull to refresh, the scroller, the rows
 * drawn as the list scrolls, and the rows' icons.
 */
export const LIST_SCREEN_IMPORTS = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  ListScrollComponent,
  CdkVirtualScrollViewport,
  CdkVirtualForOf,
  VirtualRowsDirective,
  GlyphDirective,
] as const;
