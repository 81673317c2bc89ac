/*
 * Boots the root component, then passes the running app's router to the splash removal.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { removeSplashAfterFirstScreen } from './app/core/splash';

// With the catch last, a failed bootstrap skips the splash step, and an error from either is
// logged.
bootstrapApplication(AppComponent, appConfig)
  .then((app) => removeSplashAfterFirstScreen(app.injector.get(Router)))
  .catch((error: unknown) => console.error(error));
