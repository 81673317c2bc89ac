/**
 * True inside the Capacitor shell. Capacitor's own `isNativePlatform()` answers from these same
 * marks (a custom platform's name, Android's bridge object, the iOS bridge's message handler); they
 * are read here so that the web build does not load Capacitor at all just to learn it is not native.
 */
export function isNativeShell(win: object = window): boolean {
  const custom: unknown = Reflect.get(win, 'CapacitorCustomPlatform');
  if (typeof custom === 'object' && custom !== null) {
    const name: unknown = Reflect.get(custom, 'name');
    if (typeof name === 'string') return name !== 'web';
  }
  if (Reflect.get(win, 'androidBridge')) return true;
  return Boolean(member(member(member(win, 'webkit'), 'messageHandlers'), 'bridge'));
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}
