import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export interface SpaceOnScreen {
  x: number;
  y: number;
  tappable: boolean;
}

/** Where the newest map draws a space marker (development builds say so), or null while it draws none. */
export function spaceOnScreen(page: Page, spaceId: number): Promise<SpaceOnScreen | null> {
  return page.evaluate((id) => {
    const find = (globalThis as { __orvFloorMapSpace?: (id: number) => SpaceOnScreen | undefined })
      .__orvFloorMapSpace;
    return find?.(id) ?? null;
  }, spaceId);
}

/** Waits for the space marker to be drawn and returns where. */
export async function drawnSpace(page: Page, spaceId: number): Promise<SpaceOnScreen> {
  await expect.poll(() => spaceOnScreen(page, spaceId)).not.toBeNull();
  return (await spaceOnScreen(page, spaceId))!;
}

/** A click on the middle of a space marker, where a user would tap it. */
export async function clickSpace(page: Page, spaceId: number): Promise<void> {
  const { x, y } = await drawnSpace(page, spaceId);
  await page.mouse.click(x, y);
}
