import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { EnvironmentProviders, Injector, Provider, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { serverInterceptor } from '../app/api/server.interceptor';
import { SESSION_EXPIRY } from '../app/core/http-client-base';
import { SessionExpiry } from '../app/core/session-expiry';
import { NETWORK_STATUS, NetworkStatus } from '../app/platform/network';
import { Feedback, isShownMessage } from '../app/ui/feedback';

/** A network whose connect and disconnect events a test fires by hand. */
export class FakeNetwork implements NetworkStatus {
  private readonly listeners: ((connected: boolean) => void)[] = [];
  constructor(private connected = true) {}
  onChange(listener: (connected: boolean) => void): void {
    this.listeners.push(listener);
  }
  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
  fire(connected: boolean): void {
    this.connected = connected;
    this.listeners.forEach((listener) => listener(connected));
  }
}

/**
 * Records toasts and alerts instead of drawing them; `confirmAnswer` decides "Okay" or "Cancel".
 * `toasts` holds what the user would see, so an empty message is not among them.
 */
export class FakeFeedback {
  readonly toasts: string[] = [];
  readonly alerts: { header?: string; message: string; buttons: { text: string; handler?: () => void }[] }[] =
    [];
  confirmAnswer = true;
  toast = vi.fn(async (message: string) => {
    if (isShownMessage(message)) this.toasts.push(message);
  });
  alert = vi.fn(
    async (options: {
      header?: string;
      message: string;
      buttons: { text: string; handler?: () => void }[];
    }) => {
      this.alerts.push(options);
    },
  );
  confirm = vi.fn(async () => this.confirmAnswer);
}

export class FakeNav {
  readonly calls: { kind: string; commands: unknown }[] = [];
  navigateRoot = vi.fn(async (commands: unknown) => {
    this.calls.push({ kind: 'root', commands });
    return true;
  });
  navigateForward = vi.fn(async (commands: unknown) => {
    this.calls.push({ kind: 'forward', commands });
    return true;
  });
  navigateBack = vi.fn(async (commands: unknown) => {
    this.calls.push({ kind: 'back', commands });
    return true;
  });
}

/**
 * HttpClient as the app has it (the server interceptor puts the base address and the token on every
 * request) over the testing backend, so a test sees each request exactly as it would leave.
 */
export function provideServerHttpTesting(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(withInterceptors([serverInterceptor])), provideHttpClientTesting()];
}

/**
 * Ends a test that used the HTTP fake. A request left unanswered (or never sent) fails that test alone:
 * the clock is made real and the module reset whatever the check finds, so the next test starts clean
 * instead of failing to configure its module.
 */
export function closeHttpTest(http: HttpTestingController | undefined): void {
  try {
    http?.verify();
  } finally {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  }
}

export function fakeProviders(fakes: {
  network?: FakeNetwork;
  feedback?: FakeFeedback;
  nav?: FakeNav;
}): Provider[] {
  return [
    { provide: NETWORK_STATUS, useValue: fakes.network ?? new FakeNetwork() },
    { provide: Feedback, useValue: fakes.feedback ?? new FakeFeedback() },
    { provide: NavController, useValue: fakes.nav ?? new FakeNav() },
    // The app fetches the handling with the first refusal; a test has it at hand, so a refusal has
    // run its course once the answer's callbacks have (see settle).
    {
      provide: SESSION_EXPIRY,
      useFactory: () => {
        const injector = inject(Injector);
        return () => Promise.resolve(injector.get(SessionExpiry));
      },
    },
  ];
}

/** Lets pending promise callbacks (answers already flushed) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Lets a screen draw its list: a virtual list picks its rows a turn after the data arrives and draws
 * them in the change detection that follows.
 */
export async function drawn(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 3; round++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
  }
}
