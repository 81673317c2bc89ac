/*
 * Follows a file through the web opener: the cancelable announcement goes out first, and a tab
 * opens if no listener cancels it. `window.open` is replaced in each case, so its return value
 * decides between an opened tab and a blocked one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEB_FILE_OPEN_EVENT } from './file-opener';
import { WebFileOpener } from './file-opener.web';

describe('WebFileOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the file in a new tab, after announcing it', async () => {
    // Any non-null return counts as an opened tab; the window itself is at hand.
    const tab = vi.spyOn(window, 'open').mockReturnValue(window);
    const heard: unknown[] = [];
    const listener = (event: Event) => heard.push(event instanceof CustomEvent ? event.detail : null);
    window.addEventListener(WEB_FILE_OPEN_EVENT, listener);
    expect(await new WebFileOpener().open('blob:file-1', 'application/pdf')).toBe(true);
    window.removeEventListener(WEB_FILE_OPEN_EVENT, listener);
    expect(heard).toEqual([{ path: 'blob:file-1', contentType: 'application/pdf' }]);
    expect(tab).toHaveBeenCalledWith('blob:file-1', '_blank');
  });

  it('a listener that cancels the announcement takes the file instead of a tab', async () => {
    const tab = vi.spyOn(window, 'open').mockReturnValue(window);
    const takeIt = (event: Event) => event.preventDefault();
    window.addEventListener(WEB_FILE_OPEN_EVENT, takeIt);
    expect(await new WebFileOpener().open('blob:file-1', 'application/pdf')).toBe(true);
    // Restoring mocks does not remove listeners: left in place, this one would cancel the next
    // test's event and make its blocked pop-up report true.
    window.removeEventListener(WEB_FILE_OPEN_EVENT, takeIt);
    expect(tab).not.toHaveBeenCalled();
  });

  it('a blocked pop-up reports that nothing opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebFileOpener().open('blob:file-1', 'application/pdf')).toBe(false);
  });
});
