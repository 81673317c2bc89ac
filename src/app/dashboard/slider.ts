import { SwiperContainer, register } from 'swiper/element';

export interface SlideOpts {
  initialSlide: number;
  /** Milliseconds a slide change takes. */
  speed: number;
}

/** What the dashboard needs of its slider; the page never touches Swiper itself. */
export interface Slider {
  slideTo(index: number, speed?: number): void;
  getActiveIndex(): number;
  destroy(): void;
}

/**
 * Turns the template's `<swiper-container init="false">` into a slider. The element waits for
 * its settings instead of starting with Swiper's defaults; `onSlideChange` runs after every
 * change, by swipe or by `slideTo`.
 */
export function createSwiperSlider(
  host: SwiperContainer,
  opts: SlideOpts,
  onSlideChange: () => void,
): Slider {
  register();
  Object.assign(host, {
    initialSlide: opts.initialSlide,
    speed: opts.speed,
    pagination: false,
    on: { slideChange: () => onSlideChange() },
  });
  host.initialize();
  return {
    slideTo: (index, speed) => host.swiper.slideTo(index, speed),
    getActiveIndex: () => host.swiper.activeIndex,
    destroy: () => host.swiper?.destroy(),
  };
}
