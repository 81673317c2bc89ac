import { InjectionToken } from '@angular/core';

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

/**
 * Whether the app runs inside the Capacitor shell. The web build follows the address it was opened
 * at (a reload or a shared link shows that screen); the shell has no address of its own to keep.
 */
export const NATIVE_SHELL = new InjectionToken<boolean>('runs inside the Capacitor shell', {
  providedIn: 'root',
  factory: () => isNativeShell(),
});
