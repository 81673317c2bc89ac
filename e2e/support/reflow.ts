import { Page } from '@playwright/test';

/**
 * Finds, on the screen shown, text that the layout cuts off or breaks apart, the faults large text
 * brings out: a line that runs past the edge of a box that hides its overflow (a title cut to
 * "Atte", a label ending in "…"), a placeholder or value wider than its field ("Search Emp",
 * "2026-12-"), and a word split over two lines ("Gopin / ath"). Each finding names the element and
 * its text.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // A pixel of slack: text boxes and their clips are rounded differently.
    const slack = 1;

    /** The element's parent in the rendered tree: slotted content renders inside its slot. */
    const renderedParent = (node: Node): Element | null => {
      const slot = node instanceof Element || node instanceof Text ? node.assignedSlot : null;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };

    const hiddenByPage = (el: Element): boolean => {
      for (let node: Element | null = el; node; node = renderedParent(node)) {
        if (node.classList.contains('ion-page-hidden')) return true;
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return true;
      }
      return false;
    };

    interface Clip {
      box: DOMRect;
      by: Element;
    }

    /**
     * The boxes that clip `el`'s content on each axis (overflow hidden or clip), up to the first box
     * that scrolls on that axis: what lies inside a scrolling box can be scrolled into view.
     */
    const clipBoxes = (el: Element) => {
      const boxes: { x: Clip[]; y: Clip[] } = { x: [], y: [] };
      let scrollsX = false;
      let scrollsY = false;
      for (let node: Element | null = el; node && !(scrollsX && scrollsY); node = renderedParent(node)) {
        const style = getComputedStyle(node);
        const clipX = !scrollsX && (style.overflowX === 'hidden' || style.overflowX === 'clip');
        const clipY = !scrollsY && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        scrollsX ||= style.overflowX === 'auto' || style.overflowX === 'scroll';
        scrollsY ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
        if (!clipX && !clipY) continue;
        const box = node.getBoundingClientRect();
        // The padding box clips: leave out the borders.
        const inner = new DOMRect(
          box.left + node.clientLeft,
          box.top + node.clientTop,
          node.clientWidth || box.width,
          node.clientHeight || box.height,
        );
        if (clipX) boxes.x.push({ box: inner, by: node });
        if (clipY) boxes.y.push({ box: inner, by: node });
      }
      return boxes;
    };

    const describe = (el: Element, text?: string) => {
      const cls =
        typeof el.className === 'string' && el.className.trim()
          ? '.' + el.className.trim().split(/\s+/)[0]
          : '';
      const shown = text === undefined ? '' : ` "${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
      return `${el.tagName.toLowerCase()}${cls}${shown}`;
    };

    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;

    const checkText = (text: Text) => {
      const content = text.textContent ?? '';
      if (!content.trim()) return;
      const el = renderedParent(text);
      if (!el || hiddenByPage(el)) return;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) return;
      const clips = clipBoxes(el);
      // Text kept for screen readers only sits in a one-pixel clip on purpose.
      const all = [...clips.x, ...clips.y];
      if (all.some(({ box }) => box.width <= 2 || box.height <= 2)) return;
      // Text entirely outside a clip is simply not shown (another slide, a closed panel).
      const inView = lines.filter((line) => all.every(({ box }) => overlaps(line, box)));
      const cutBy =
        clips.x.find(({ box }) =>
          inView.some((line) => line.left < box.left - slack || line.right > box.right + slack),
        ) ??
        clips.y.find(({ box }) =>
          inView.some((line) => line.top < box.top - slack || line.bottom > box.bottom + slack),
        );
      if (cutBy) {
        found.push(`cut off: ${describe(el, content)} by ${describe(cutBy.by)}`);
        return;
      }
      // A word on two lines: its letters fall on more than one line box. Addresses and e-mails
      // (no spaces to break at) may break anywhere rather than run off the screen.
      for (const match of content.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        const chunk = content.slice(0, match.index).split(/\s/).pop() ?? '';
        if (/[@/.]/.test(chunk + content.slice(match.index).split(/\s/)[0])) continue;
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)),
        );
        if (tops.size > 1) {
          found.push(`word broken: ${describe(el, match[0])}`);
          return;
        }
      }
    };

    // A field's value and placeholder are drawn by the field itself, out of reach of a text range:
    // measure them in the field's font against its inner width.
    const canvas = document.createElement('canvas').getContext('2d');
    const checkField = (input: HTMLInputElement | HTMLTextAreaElement) => {
      if (input instanceof HTMLTextAreaElement || input.type === 'password') return;
      const text = input.value || input.placeholder;
      if (!text || !canvas || hiddenByPage(input)) return;
      const style = getComputedStyle(input);
      if (input.getBoundingClientRect().width === 0) return;
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = canvas.measureText(text).width;
      if (needed > room + slack) {
        const what = input.value ? 'value' : 'placeholder';
        found.push(
          `${what} cut off: ${describe(input, text)} (${Math.ceil(needed)} px in ${Math.floor(room)} px)`,
        );
      }
    };

    const visit = (root: Node) => {
      if (root instanceof Element && root.shadowRoot) visit(root.shadowRoot);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          const parent = node.parentElement;
          if (parent && !/^(SCRIPT|STYLE|TEMPLATE|NOSCRIPT)$/.test(parent.tagName)) checkText(node);
        } else if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) checkField(node);
        }
      }
    };
    // An open side menu covers the page, which Ionic stops from scrolling meanwhile (its scroll box
    // then clips like any hidden overflow): only the menu is read.
    visit(document.querySelector('ion-menu.show-menu') ?? document);
    return [...new Set(found)];
  });
}
