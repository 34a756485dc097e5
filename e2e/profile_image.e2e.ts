/*
 * Drives a profile picture change in the browser: sign in, pick a file, crop it square, upload it,
 * then find the same picture in the editor and in the account header. The picture is built in
 * memory: png writes raw pixel rows, chunk frames them and crc32 supplies the checksums. The test
 * starts from a reset backend because it first expects the default photo. A short delay put on the
 * upload holds the loader up long enough to be observed.
 */
import type { Locator, Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { expect, test } from './fixtures';

// Changes a seeded user's picture at the shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });

const LEO = 444;

/**
 * Works out the CRC-32 that PNG chunks carry, bit by bit with the reflected polynomial. The
 * all-ones start and the inversion at the end belong to the algorithm, and a decoder rejects or
 * warns about a chunk without them.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR yields a signed 32-bit number in JavaScript. The shift by zero makes it unsigned, since
  // writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, so IEND writes 0, while the checksum below covers the type
  // and the data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGB picture of the test's own: a green field with an orange disc. */
function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing. They fill bytes 8 to 12 after the two sizes.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // PNG puts a filter byte before the pixels of a row, and 0 means unfiltered. At width 96 a row
    // is 1 + 96 * 3 = 289 bytes.
    rows.push(0);
    for (let x = 0; x < width; x++) {
      // For 96 by 64 the centre is (48, 32) and the squared radius about 455. Pixel (48, 11) gives
      // 441 and is orange, (48, 10) gives 484 and stays green.
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (height / 3) ** 2;
      rows.push(...(inDisc ? [255, 138, 102] : [56, 160, 120]));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
}

/** The address of the picture an image view shows, once the browser has loaded it. */
async function loadedPicture(view: Locator): Promise<string> {
  const image = view.locator('img');
  // A broken image also counts as complete, so the natural width must be above zero too.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  return image.evaluate((img: HTMLImageElement) => img.currentSrc);
}

test('a user picks a picture from the gallery, crops it square and sees it in the account header', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  await signIn(page, 'leo@orvanta.test');
  await page.waitForURL((url) => url.pathname === '/schedule');
  await page.getByRole('tab').filter({ hasText: 'Account' }).click();
  const header = page.getByTestId('user-account-header');
  await expect(header.getByTestId('user-account-photo-default')).toBeVisible();
  await expect(header.getByTestId('user-account-groups')).toHaveText('Facilities team');

  await header.getByTestId('user-account-picture').click();
  await page.waitForURL((url) => url.pathname === '/edit-preferences');
  const editor = page.getByTestId('edit-profile-image');
  await editor.getByTestId('edit-profile-camera').click();
  // The wait is set up before the click and awaited after it, otherwise the chooser's event could
  // pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-image-gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(96, 64) });

  const crop = page.getByTestId('crop-image-page');
  await expect(crop.getByTestId('crop-frame')).toBeVisible();
  await crop.getByTestId('crop-preset-square').click();
  const frame = await crop.getByTestId('crop-frame').boundingBox();
  // This check is needed beside the next one: a null box would give |0 - 1| = 1 there, which is
  // below 1.5 and would pass.
  expect(frame).not.toBeNull();
  expect(Math.abs((frame?.width ?? 0) - (frame?.height ?? 1))).toBeLessThan(1.5);
  await shot('profile-image-crop');
  // The upload waits a little, so the loader can be seen.
  await backend.addFault({ operation: '/profile', kind: 'delay', delayMs: 600 });
  await crop.getByTestId('crop-done').click();
  await expect(page.getByTestId('full-screen-loader')).toBeVisible();
  await expect(page.getByText('Your profile picture has been updated.')).toBeVisible();
  await expect(page.getByTestId('full-screen-loader')).toHaveCount(0);

  const address = `${backend.url}/static/avatars/${LEO}-1.jpg`;
  expect(await loadedPicture(editor.getByTestId('edit-profile-photo'))).toBe(address);
  const upload = (await backend.requests()).filter((r) => r.path === '/profile');
  // Comparing the whole list also shows that the picture was uploaded once, without a repeat.
  expect(upload.map((r) => r.status)).toEqual([200]);

  await page.getByTestId('edit-preferences-back').click();
  await expect(page.getByTestId('edit-preferences-screen')).toHaveCount(0);
  expect(await loadedPicture(header.getByTestId('user-account-photo'))).toBe(address);
  await shot('profile-image-header');
  expect(pageErrors).toEqual([]);
});
