/*
 * Feeds plain objects in place of `window` to the shell detection, one per kind of host. The last
 * row shows the precedence: a custom platform's name is settled first, so 'web' gives false even
 * beside an Android bridge.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './native-shell';

describe('isNativeShell', () => {
  it.each([
    ['a browser', {}, false],
    ['Android (its bridge object)', { androidBridge: {} }, true],
    ['iOS (its bridge message handler)', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari (WebKit handlers without the bridge)', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s: %s', (_case, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
