import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  forwardRef,
  input,
  numberAttribute,
} from '@angular/core';
import {
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/** How many rows at the top of a long list still slide in; the rest appear at once. */
export const ANIMATED_ROWS = 6;

/** Lists up to this long are drawn whole: cheaper than measuring them as they scroll, and searchable. */
export const WHOLE_LIST_ROWS = 50;

/** What the strategy needs to know about the rows; the directive below fills it from its inputs. */
export interface RowSizing {
  /** Height in px assumed for a row not drawn yet, until real rows have been measured. */
  estimate(): number;
}

/**
 * A virtual-scroll strategy for rows of different heights (a record expanded in place, a reason that
 * wraps, text at 200 %). Rows are measured once drawn; rows never drawn count as the average of those
 * measured. The rows drawn cover the screen, half a screen above it and a screen below: as the list
 * scrolls, each frame draws only the row or two coming into reach, and the rows going out of reach are
 * kept for reuse. A list that has just arrived draws the rows on screen first and the rows out of
 * sight in the frames after, so the answer shows as soon as the screen's own rows can be drawn.
 */
export class MeasuredRowsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.index.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private heights: (number | undefined)[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  private resize: ResizeObserver | null = null;
  private readonly observed = new Set<Element>();
  /** How much of the reach beyond the screen is drawn: 0 for a list that has just arrived, up to 1. */
  private reach = 0;
  private reachGrowing = false;

  constructor(private readonly sizing: RowSizing) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    const wrapper = this.wrapper();
    // The drawn rows move as one block on every scroll step; on a layer of their own, moving them costs
    // no repaint of what is already drawn.
    if (wrapper) wrapper.style.willChange = 'transform';
    if (typeof ResizeObserver !== 'undefined') {
      // Rows are measured when the browser reports their size, right after its own layout, so reading
      // them forces none. A row that opens or closes, or text that grows, reports too; so does the
      // scroller of a page shown after it was built, which gets its real height only then.
      this.resize = new ResizeObserver(() => {
        this.viewport?.checkViewportSize();
        this.measure();
      });
      this.resize.observe(viewport.scrollable.getElementRef().nativeElement);
    }
    this.update();
  }

  detach(): void {
    this.resize?.disconnect();
    this.resize = null;
    this.observed.clear();
    this.viewport = null;
    this.index.complete();
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    if (length < this.heights.length) this.heights.length = length;
    if (length === 0) this.reach = 0;
    this.update();
  }

  onContentRendered(): void {
    this.growReach();
    const resize = this.resize;
    const wrapper = this.wrapper();
    // Without the observer (tests without layout), measure at once.
    if (!resize || !wrapper) return this.measure();
    const rows = new Set(wrapper.children);
    for (const row of this.observed) {
      if (!rows.has(row)) {
        resize.unobserve(row);
        this.observed.delete(row);
      }
    }
    for (const row of rows) {
      if (!this.observed.has(row)) {
        resize.observe(row);
        this.observed.add(row);
      }
    }
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set here, from the measured heights; nothing to correct.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const viewport = this.viewport;
    if (!viewport) return;
    let offset = 0;
    for (let row = 0; row < index; row += 1) offset += this.sizeOf(row);
    viewport.scrollToOffset(offset + viewport.measureViewportOffset(), behavior);
  }

  private average(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.sizing.estimate();
  }

  private sizeOf(row: number): number {
    return this.heights[row] ?? this.average();
  }

  private wrapper(): HTMLElement | null {
    const host: HTMLElement | undefined = this.viewport?.elementRef.nativeElement;
    return host?.querySelector<HTMLElement>(':scope > .cdk-virtual-scroll-content-wrapper') ?? null;
  }

  /** Picks the rows to draw for the current scroll position and sets their offset and the total height. */
  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = viewport.getDataLength();
    const screen = Math.max(viewport.getViewportSize(), 1);
    const scroll = viewport.measureScrollOffset();
    const near = this.rowsAround(
      count,
      scroll - (screen / 2) * this.reach,
      scroll + screen * (1 + this.reach),
    );
    const range = count <= WHOLE_LIST_ROWS ? { start: 0, end: count } : near;
    let total = 0;
    let offset = 0;
    for (let row = 0; row < count; row += 1) {
      if (row === range.start) offset = total;
      total += this.sizeOf(row);
    }
    viewport.setTotalContentSize(Math.round(total));
    viewport.setRenderedRange({ start: range.start, end: range.end });
    viewport.setRenderedContentOffset(Math.round(offset));
    this.index.next(near.start);
  }

  /**
   * Widens the reach by half a step per frame once the rows on screen are drawn: the timer after the
   * frame callback runs once that frame is painted, so the rows out of sight never hold up the first one.
   */
  private growReach(): void {
    if (this.reach >= 1 || this.reachGrowing || !this.viewport?.getDataLength()) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.reach = 1;
      return this.update();
    }
    this.reachGrowing = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.reachGrowing = false;
        if (!this.viewport) return;
        this.reach = Math.min(1, this.reach + 0.5);
        this.update();
      }),
    );
  }

  /** The rows that overlap the stretch from `from` to `to` (px from the list's top). */
  private rowsAround(count: number, from: number, to: number): { start: number; end: number } {
    let top = 0;
    let start = count;
    let end = count;
    for (let row = 0; row < count; row += 1) {
      const bottom = top + this.sizeOf(row);
      if (start === count && bottom > from) start = row;
      if (top >= to) {
        end = row;
        break;
      }
      top = bottom;
    }
    return { start: Math.min(start, end), end };
  }

  /**
   * Measures the rows drawn (each from its top to the next row's top, so margins count) and, when heights
   * changed above the screen, scrolls by the difference so that what the user looks at stays put.
   */
  private measure(): void {
    const viewport = this.viewport;
    const wrapper = this.wrapper();
    if (!viewport || !wrapper) return;
    const range = viewport.getRenderedRange();
    const rows = wrapper.children;
    if (rows.length !== range.end - range.start || rows.length === 0) return;
    const scroll = viewport.measureScrollOffset();
    let changed = false;
    let shiftAbove = 0;
    let top = viewport.getOffsetToRenderedContentStart() ?? 0;
    for (let index = 0; index < rows.length; index += 1) {
      const row = rows[index];
      const next = rows[index + 1];
      if (!(row instanceof HTMLElement)) return;
      const height =
        next instanceof HTMLElement ? next.offsetTop - row.offsetTop : wrapper.offsetHeight - row.offsetTop;
      const at = range.start + index;
      const before = this.heights[at];
      const assumed = before ?? this.average();
      if (height <= 0 || before === height) {
        top += assumed;
        continue;
      }
      if (top + assumed <= scroll) shiftAbove += height - assumed;
      top += assumed;
      // Only a row's first height counts towards the guess for rows not drawn yet: a record opened in
      // place says nothing about the others, and counting it would move every row below it.
      if (before === undefined) {
        this.measuredSum += height;
        this.measuredCount += 1;
      }
      this.heights[at] = height;
      changed = true;
    }
    if (!changed) return;
    this.update();
    if (shiftAbove !== 0) {
      const scroller: HTMLElement = viewport.scrollable.getElementRef().nativeElement;
      scroller.scrollTop += shiftAbove;
    }
  }
}

/**
 * Puts a `cdk-virtual-scroll-viewport` on measured rows: `<cdk-virtual-scroll-viewport appVirtualRows="130">`
 * with the usual height of a row in px as the first guess.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appVirtualRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (rows: VirtualRowsDirective) => rows.strategy,
      deps: [forwardRef(() => VirtualRowsDirective)],
    },
  ],
})
export class VirtualRowsDirective {
  readonly rowHeight = input(120, { alias: 'appVirtualRows', transform: numberAttribute });
  readonly strategy = new MeasuredRowsStrategy({ estimate: () => this.rowHeight() });
}

/**
 * The scroller of a screen with a long list, inside an `ion-content` whose own scrolling is off
 * (`[scrollY]="false"`): the virtual list measures against it, and Ionic's pull-to-refresh and
 * infinite scroll find it by its `ion-content-scroll-host` class.
 */
@Component({
  selector: 'app-list-scroll',
  template: '<ng-content />',
  hostDirectives: [CdkVirtualScrollableElement],
  // Focusable, so a keyboard can reach and scroll a list whose rows hold no control of their own.
  host: { class: 'ion-content-scroll-host', tabindex: '0' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior-y: contain;
      /* The list keeps the user's place itself when rows above the screen get measured. */
      overflow-anchor: none;
    }
  `,
})
export class ListScrollComponent {}
