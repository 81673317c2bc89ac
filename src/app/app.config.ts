import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideOverlayRoles } from './ui/overlay-roles';
import { serverInterceptor } from './api/server.interceptor';
import { routes } from './app.routes';
import { Translations } from './i18n/translations';
import { IdlePreloading } from './core/idle-preloading';
import { provideIonic } from './core/ionic.providers';
import { providePlatform } from './platform/platform.providers';
import { SideMenuController } from './side-menu-controller';
import { AppErrorHandler } from './ui/app-error-handler';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // hardwareBackButton: a `backbutton` event on document reaches the back-button handlers in the browser too.
    provideIonic({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Every feature area is loaded in the background once the first screen is idle.
    provideRouter(routes, withPreloading(IdlePreloading)),
    { provide: MenuController, useExisting: SideMenuController },
    // The base address and the session's token go on every server request in one place.
    provideHttpClient(withFetch(), withInterceptors([serverInterceptor])),
    providePlatform(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideOverlayRoles(),
    // English is in hand at once; a stored or device choice of another language fetches its file
    // (a cached chunk after the first time) before the first screen, so it never opens in English.
    provideAppInitializer(() => inject(Translations).start()),
  ],
};
