import { MenuController } from '@ionic/angular';
import { SIDE_MENUS } from '../app.rules';

/**
 * Enables the side menu of a screen's area and disables the others. Ionic's `enable` leaves the
 * other menus as they were, and the header's menu button opens the first enabled one, so a menu
 * left enabled by an earlier screen would open instead of this area's.
 */
export function enableAreaMenu(menu: MenuController, menuId: string): void {
  for (const { id } of SIDE_MENUS) void menu.enable(id === menuId, id);
}
