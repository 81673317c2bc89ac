import { Locator, Page, expect } from '@playwright/test';

/**
 * Pulls the list of `content` (an ion-content) down as a finger would: a touch that starts near
 * the top part of the list and moves down in small steps, past the point where the refresher
 * lets go.
 */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('the list to pull is not on screen');
  const x = box.x + box.width / 2;
  const startY = box.y + Math.min(200, box.height / 3);
  // A side menu on its way out still covers the list: the finger must land on the list itself.
  await expect
    .poll(() =>
      content.evaluate(
        (el, [px, py]) => el.contains(document.elementFromPoint(px ?? 0, py ?? 0)),
        [x, startY],
      ),
    )
    .toBe(true);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startY);
  // A finger takes a moment per step; the refresher reads the moves frame by frame.
  for (let step = 1; step <= 20; step++) {
    await touch('touchMove', startY + step * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', startY + 300);
  await session.detach();
}
