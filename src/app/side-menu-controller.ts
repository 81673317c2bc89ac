import { Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * Ionic's menu controller, remembering what screens asked for. The side menus are drawn only once
 * the first screen is idle (or a screen wants one), and Ionic forgets an `enable` for a menu that
 * is not in the page yet; so every `enable` is kept and replayed when the menus appear.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuController extends MenuController {
  /** Set by the first screen that enables a menu: the menus must be drawn now, not at idle. */
  readonly wanted = signal(false);
  private readonly requested = new Map<string, boolean>();
  private drawn = false;

  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    if (menuId !== undefined) {
      // Kept in the order of the calls: the last one decides which menu is on.
      this.requested.delete(menuId);
      this.requested.set(menuId, shouldEnable);
    }
    if (shouldEnable) this.wanted.set(true);
    return this.drawn ? super.enable(shouldEnable, menuId) : Promise.resolve(undefined);
  }

  /** Called by the menus once they are in the page. */
  async menusDrawn(): Promise<void> {
    this.drawn = true;
    for (const [menuId, shouldEnable] of this.requested) await super.enable(shouldEnable, menuId);
  }
}
