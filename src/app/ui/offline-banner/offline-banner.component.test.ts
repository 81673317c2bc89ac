/*
 * Drives the offline banner through status answers, later connect and disconnect events, and size
 * reports, and reads the result from its text and from a CSS variable on the document root.
 * `render` builds the banner on a given network and `drawn` waits for a change to reach the page.
 * The `ResizeObserver` stub has to be in place before `render`, because the banner creates its
 * observer in its constructor.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork, settle } from '../../../testing/fakes';
import { NETWORK_STATUS, NetworkStatus } from '../../platform/network';
import { OfflineBannerComponent } from './offline-banner.component';

/** A platform whose first answer about the status the test releases by hand. */
class SlowNetwork implements NetworkStatus {
  /**
   * Does nothing until `onChange` registers a listener; a later registration replaces the earlier
   * one.
   */
  private listener: (connected: boolean) => void = () => undefined;
  private answer: (connected: boolean) => void = () => undefined;
  onChange(listener: (connected: boolean) => void): void {
    this.listener = listener;
  }
  isConnected(): Promise<boolean> {
    // Keeps the resolver instead of calling it, so the status stays unknown until `reply`. A
    // second call would replace the resolver and leave the first promise pending.
    return new Promise((resolve) => (this.answer = resolve));
  }
  fire(connected: boolean): void {
    this.listener(connected);
  }
  reply(connected: boolean): void {
    this.answer(connected);
  }
}

let fixture: ComponentFixture<OfflineBannerComponent>;
/** What the stand-in for the browser's ResizeObserver reports when a test calls it. */
let resized: () => void;

class ResizeObserverStandIn {
  constructor(callback: () => void) {
    // Hands the component's own callback to the tests, so `resized` can be called only after a
    // banner has been rendered.
    resized = callback;
  }
  observe(): void {
    // The test reports sizes by calling `resized`.
  }
  disconnect(): void {
    // Nothing to stop.
  }
}

async function render(network: NetworkStatus): Promise<HTMLElement> {
  // The provider has to be set before the component is created, since TestBed refuses
  // configuration once it has been instantiated.
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_STATUS, useValue: network }] });
  fixture = TestBed.createComponent(OfflineBannerComponent);
  await drawn();
  return fixture.nativeElement;
}

async function drawn(): Promise<void> {
  await settle();
  await fixture.whenStable();
}

const bannerText = (host: HTMLElement) => host.textContent?.trim() ?? '';

describe('OfflineBannerComponent', () => {
  // jsdom has no ResizeObserver.
  beforeEach(() => vi.stubGlobal('ResizeObserver', ResizeObserverStandIn));
  // Resetting destroys the fixture, which runs the banner's destroy hook and clears the height
  // from the document root that the tests share.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it.each([
    [true, ''],
    [false, 'No Internet Connection'],
  ])('at start with the device online=%s shows "%s"', async (connected, text) => {
    expect(bannerText(await render(new FakeNetwork(connected)))).toBe(text);
  });

  it('follows disconnect and connect events, in a status region screen readers announce', async () => {
    const network = new FakeNetwork(true);
    const host = await render(network);
    expect(host.querySelector('[role="status"]')).not.toBeNull();

    network.fire(false);
    await drawn();
    expect(bannerText(host)).toBe('No Internet Connection');

    network.fire(true);
    await drawn();
    expect(bannerText(host)).toBe('');
  });

  it('lets an event that came before the first status answer win over that answer', async () => {
    const network = new SlowNetwork();
    const host = await render(network);
    // The event arrives while the first answer is still pending, so the `true` that follows is the
    // older news and must not hide the banner.
    network.fire(false);
    network.reply(true);
    await drawn();
    expect(bannerText(host)).toBe('No Internet Connection');
  });

  it('hands its height to the pages below it, and takes it back when it goes', async () => {
    const host = await render(new FakeNetwork(false));
    const root = document.documentElement.style;
    // jsdom does no layout, so the height is given by hand; 27 must come out as `27px`.
    host.getBoundingClientRect = () => DOMRect.fromRect({ width: 360, height: 27 });
    resized();
    expect(root.getPropertyValue('--offline-banner-height')).toBe('27px');
    fixture.destroy();
    expect(root.getPropertyValue('--offline-banner-height')).toBe('');
  });
});
