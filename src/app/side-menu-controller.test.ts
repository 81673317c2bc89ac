/*
 * Checks how menu requests reach Ionic before and after the menus are drawn: held back and reduced
 * to one per menu first, forwarded directly later. Ionic's enable is replaced on the prototype, so
 * its recorded calls are the evidence and no real menu is needed.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SideMenuController } from './side-menu-controller';

describe('SideMenuController', () => {
  let ionicEnable: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    ionicEnable = vi.spyOn(MenuController.prototype, 'enable').mockResolvedValue(undefined);
  });

  afterEach(() => {
    ionicEnable.mockRestore();
  });

  it('keeps what screens ask before the menus are drawn, and replays it in order once they are', async () => {
    const menus = TestBed.inject(SideMenuController);
    // Four requests for two menus follow. Attendance goes from false to true, leave from true to
    // false, and attendance's last request comes before leave's, which fixes the order of the
    // replay.
    await menus.enable(false, 'attendance_menu');
    expect(menus.wanted()).toBe(false);
    await menus.enable(true, 'leave_menu');
    await menus.enable(true, 'attendance_menu');
    await menus.enable(false, 'leave_menu');
    expect(ionicEnable).not.toHaveBeenCalled();
    expect(menus.wanted()).toBe(true);

    await menus.menusDrawn();
    // One call per menu, in the order of each menu's last request: the last word wins.
    expect(ionicEnable.mock.calls).toEqual([
      [true, 'attendance_menu'],
      [false, 'leave_menu'],
    ]);
  });

  it('passes every request straight to Ionic once the menus are drawn', async () => {
    const menus = TestBed.inject(SideMenuController);
    await menus.menusDrawn();
    await menus.enable(true, 'payslip_menu');
    await menus.enable(false, 'payslip_menu');
    expect(ionicEnable.mock.calls).toEqual([
      [true, 'payslip_menu'],
      [false, 'payslip_menu'],
    ]);
  });
});
