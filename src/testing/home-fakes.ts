import { Provider } from '@angular/core';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { Slider } from '../app/dashboard/slider';
import { APP_CONTROL, AppControl } from '../app/platform/app-control';

/** Records which menus were enabled or disabled. */
export class FakeMenu {
  readonly calls: [boolean, string | undefined][] = [];
  enable = vi.fn(async (shouldEnable: boolean, menuId?: string) => {
    this.calls.push([shouldEnable, menuId]);
    return undefined;
  });
}

/** An app whose return from the background a test fires by hand; it counts live listeners. */
export class FakeAppControl implements AppControl {
  private readonly listeners = new Set<() => void>();
  ready = async () => undefined;
  isAndroid = () => false;
  minimise = () => undefined;
  onResume(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
  get listening(): number {
    return this.listeners.size;
  }
  resume(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** The route's parameters as Ionic hands them to a kept page: a stream a test moves on by hand. */
export class FakeRoute {
  readonly paramMap = new BehaviorSubject<ParamMap>(convertToParamMap({}));
  setParams(params: Record<string, string>): void {
    this.paramMap.next(convertToParamMap(params));
  }
}

/** A slider that jumps at once and reports the change, as Swiper does after its transition. */
export class FakeSlider implements Slider {
  index = 1;
  readonly moves: [number, number | undefined][] = [];
  onChange: () => void = () => undefined;
  slideTo(index: number, speed?: number): void {
    this.moves.push([index, speed]);
    if (index === this.index) return;
    this.index = index;
    this.onChange();
  }
  getActiveIndex(): number {
    return this.index;
  }
  destroy(): void {
    // Nothing drawn, nothing to tear down.
  }
}

export function homeProviders(fakes: {
  menu?: FakeMenu;
  appControl?: FakeAppControl;
  route?: FakeRoute;
}): Provider[] {
  return [
    { provide: MenuController, useValue: fakes.menu ?? new FakeMenu() },
    { provide: APP_CONTROL, useValue: fakes.appControl ?? new FakeAppControl() },
    { provide: ActivatedRoute, useValue: fakes.route ?? new FakeRoute() },
  ];
}
