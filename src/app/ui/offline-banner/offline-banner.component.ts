import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { shellTexts } from '../../i18n/translations';
import { NetworkState } from '../../core/network-state';

/** The height the banner takes from the top of the screen; the shell's pages start below it. */
const HEIGHT_VARIABLE = '--offline-banner-height';

/**
 * A slim line across the top of every screen while the device is offline. The pages move down by
 * its height rather than slide under it, so no header control is hidden; the height is measured,
 * not fixed, since the line grows with the text size.
 */
@Component({
  selector: 'app-offline-banner',
  template: `
    <div class="offline-banner-line" role="status">
      @if (!network.online()) {
        <span>{{ t().noInternet }}</span>
      }
    </div>
  `,
  styles: `
    app-offline-banner {
      display: block;
      position: fixed;
      inset: 0 0 auto 0;
      z-index: 30000;
      pointer-events: none;
    }
    .offline-banner-line span {
      display: block;
      padding: calc(4px + var(--ion-safe-area-top, 0px)) 12px 4px;
      background: #2f2f2f;
      color: #fff;
      font-size: 0.875rem;
      line-height: 1.4;
      text-align: center;
    }
    ion-app > ion-router-outlet,
    ion-app ion-menu {
      top: var(--offline-banner-height, 0px);
    }
  `,
  // The rule that moves the pages down reaches outside this component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineBannerComponent {
  readonly network = inject(NetworkState);
  protected readonly t = shellTexts('shell');

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const root = document.documentElement;
    const observer = new ResizeObserver(() =>
      root.style.setProperty(HEIGHT_VARIABLE, `${host.getBoundingClientRect().height}px`),
    );
    observer.observe(host);
    inject(DestroyRef).onDestroy(() => {
      observer.disconnect();
      root.style.removeProperty(HEIGHT_VARIABLE);
    });
  }
}
