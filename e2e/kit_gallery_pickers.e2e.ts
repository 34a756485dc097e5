import { expect, test } from './fixtures';

test.describe('kit gallery pickers', () => {
  test('the time-slot selection is dragged with the mouse and snaps to half hours', async ({
    page,
    pageErrors,
    shot,
  }) => {
    await page.goto('/__dev/kit');
    const strip = page.getByTestId('kit-time-slots');
    await strip.scrollIntoViewIfNeeded();
    const selection = page.getByTestId('kit-time-slots-selection');
    await expect(selection).toBeVisible();
    // The strip first scrolls to the selection over one second.
    await page.waitForTimeout(1200);
    await selection.scrollIntoViewIfNeeded();

    const box = await selection.boundingBox();
    if (!box) throw new Error('the selection has no box');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 11:00–12:00 moved right by two hours and a few pixels: snaps to 13:00–14:00, which is booked.
    for (let k = 1; k <= 8; k += 1) await page.mouse.move(x + k * 10.5, y);
    await page.mouse.up();
    await expect(page.getByTestId('kit-slot-range')).toHaveText('Range: 13:00-14:00 busy');
    await expect(page.getByLabel('unavailable selection')).toBeVisible();

    // The right handle, dragged left by half an hour.
    const handle = await page.getByTestId('kit-time-slots-right-handle').boundingBox();
    if (!handle) throw new Error('the handle has no box');
    const hx = handle.x + handle.width / 2;
    const hy = handle.y + handle.height / 2;
    await page.mouse.move(hx, hy);
    await page.mouse.down();
    for (let k = 1; k <= 4; k += 1) await page.mouse.move(hx - k * 5, hy);
    await page.mouse.up();
    await expect(page.getByTestId('kit-slot-range')).toHaveText('Range: 13:00-13:30 busy');

    await shot('kit-gallery-time-slots');
    expect(pageErrors).toEqual([]);
  });

  test('the date-time slot picker turns by keyboard and mouse wheel in its sheet', async ({
    page,
    pageErrors,
    shot,
  }) => {
    await page.goto('/__dev/kit');
    await page.getByTestId('kit-open-slot-picker').click();
    const duration = page.getByTestId('orv-date-time-slot-picker-duration');
    await expect(duration).toBeVisible();

    // "2.0 hrs" → "3.0 hrs" by two presses of the down arrow.
    await duration.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // 09:00 → 10:00 by one notch of the mouse wheel over the hour wheel.
    await page.getByTestId('orv-date-time-slot-picker-start-hour').hover();
    await page.mouse.wheel(0, 100);
    await shot('kit-gallery-date-time-sheet');

    await page.getByTestId('orv-date-time-slot-picker-done').click();
    await expect(page.getByTestId('kit-slot-choice')).toHaveText('Slot: 10:00-13:00 (3.0 hrs)');
    await expect(duration).toBeHidden();
    expect(pageErrors).toEqual([]);
  });
});
