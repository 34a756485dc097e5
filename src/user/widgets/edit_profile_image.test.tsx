/*
 * Runs the profile picture editor against a development backend in the same process, with fakes
 * for the picker and the image editing. A test signs a user in, renders the editor beside two
 * headers, chooses an entry from the sheet and, where the crop page opens, finishes or cancels it.
 * It then waits for the message and checks both ends: what the backend received and which picture
 * the three views show. `show` must come first, since it replaces the fakes and renders the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as http from 'node:http';
import { View } from 'react-native';

import type { RecordedRequest } from '../../../dev_backend/control/request_log';
import { rasterKind } from '../../../dev_backend/rest/profile_image';
import type { DevBackend } from '../../../dev_backend/server';
import { userState } from '../../../dev_backend/store/user_state';
import {
  control,
  graphqlRequests,
  renderPage,
  settle,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import type { RouteDefinition } from '../../core/navigation';
import { navigation } from '../../core/navigation_service';
import { pickedImage } from '../../platform/image_picker/fake';
import type { PickedImage } from '../../platform/image_picker';
import type { FakePorts } from '../../platform/testing';
import { CROP_PRESETS, type CropPreset } from './crop_geometry';
import { EditProfileImage } from './edit_profile_image';
import { signedInWith } from './preference_test_support';
import { UserAccountHeader } from './user_account_header';
import { UserDetailsHeader } from './user_details_header';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const LEO = 444; // no picture
const HANA = 443; // the seeded picture
const HANA_PICTURE = '/static/avatars/hana.jpg';
const UPDATED = 'Your profile picture has been updated.';
const NO_IMAGE = 'No picture was chosen. Please choose a JPEG or PNG picture.';
const OVERSIZE = 'This picture is larger than 1 MB. Please choose a smaller one.';
/**
 * Test ID stems of the three places that show the picture; `pictureOf` adds the ending.
 */
const VIEWS = ['user-account-photo', 'user-details-photo', 'edit-profile-photo'];

let backend: DevBackend;
let fakes: FakePorts;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await settle(backend);
});

const page = (name: string): RouteDefinition => ({
  name,
  page: () => <View testID={`page-${name}`} />,
  bindings: [],
  middlewares: [],
  transition: { kind: 'default' },
});

/** The editor with both headers, as one user; the browser's picker unless told. */
async function show(userId: number, picked: PickedImage | undefined = pickedImage()): Promise<void> {
  // The fakes come from signing in, so the picker can be set only after this, and it has to be set
  // before an entry is chosen.
  ({ fakes } = await signedInWith(backend, userId));
  // An explicit undefined argument also triggers the default picture. A cancelled pick is
  // therefore arranged after `show`, by setting `next` directly.
  fakes.imagePicker.next = picked;
  navigation.setRoutes(['/edit-preferences', '/notifications'].map(page));
  renderPage('/edit-preferences', () => (
    <View>
      <UserAccountHeader />
      <UserDetailsHeader />
      <EditProfileImage />
    </View>
  ));
  // Waits for a visible character in the name, so that a test does not start before the user's
  // details are on the screen.
  await waitFor(() => expect(screen.getByTestId('edit-profile-image-name')).toHaveTextContent(/\S/));
}

async function chooseEntry(entry: 'camera' | 'gallery' | 'reset'): Promise<void> {
  fireEvent.press(screen.getByTestId('edit-profile-camera'));
  await waitFor(() => expect(screen.getByTestId('profile-image-sheet')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId(`profile-image-${entry}`));
}

/**
 * Without a preset the page's initial one, the whole picture, is accepted as it stands.
 */
async function crop(preset?: CropPreset): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('crop-image-page')).toBeOnTheScreen());
  if (preset !== undefined) fireEvent.press(screen.getByTestId(`crop-preset-${preset}`));
  fireEvent.press(screen.getByTestId('crop-done'));
}

/**
 * The message alone is not enough: the loader and the crop page must be gone too, so a page left
 * open fails the test.
 */
async function outcome(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  expect(screen.queryByTestId('full-screen-loader')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('crop-image-page')).not.toBeOnTheScreen();
}

/**
 * Undefined means that the default picture is shown. If a view shows neither the default nor an
 * image, `getByTestId` throws, so a missing view is not mistaken for one without a picture.
 */
function pictureOf(view: string): string | undefined {
  if (screen.queryByTestId(`${view}-default`) !== null) return undefined;
  const sources = screen.getByTestId(`${view}-image`).props.source as { uri: string }[];
  return sources[0]?.uri;
}

function fault(
  operation: string,
  kind: 'delay' | 'httpStatus',
  extra: Record<string, unknown>,
): Promise<unknown> {
  // `extra` carries the field that belongs to the kind: `delayMs` for a delay, `status` for an
  // HTTP status.
  return control(backend, '/__control/faults', { operation, kind, ...extra });
}

/**
 * Read afresh from the backend's store at each call, with no request involved, so it can be
 * compared before and after an action.
 */
const uploads = () => userState(backend.store).uploads;

function requestsTo(path: string): Promise<RecordedRequest[]> {
  return new Promise((resolve, reject) => {
    http
      .get(`${backend.url}/__control/requests?path=${encodeURIComponent(path)}`, (res) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve((JSON.parse(text) as { requests: RecordedRequest[] }).requests));
      })
      .on('error', reject);
  });
}

describe('uploading a picture', () => {
  test('one multipart part "avatar" of type image/jpg behind the loader; all three views show the new address', async () => {
    await show(LEO);
    // Counted before the upload, so that the check further down proves exactly one more load of
    // the user, whatever came before.
    const loads = (await graphqlRequests(backend, 'me')).length;
    // The delay holds the answer back long enough for the loader to be seen.
    await fault('/profile', 'delay', { delayMs: 300 });
    await chooseEntry('gallery');
    await crop();
    await waitFor(() => expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen());
    await outcome(UPDATED);

    // An empty rest means that the picture was sent once only.
    const [upload, ...more] = uploads();
    expect(more).toEqual([]);
    expect(upload?.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(upload?.parts).toEqual([
      { name: 'avatar', fileName: '1.jpg', contentType: 'image/jpg', size: 2048 },
    ]);
    expect((await graphqlRequests(backend, 'me')).length).toBe(loads + 1);
    const address = `${backend.url}/static/avatars/${LEO}-1.jpg`;
    for (const view of VIEWS) expect(pictureOf(view)).toBe(address);
    expect(fakes.imagePicker.calls).toEqual([{ source: 'gallery', options: {} }]);
  });

  // The limit is inclusive: 1024 × 1024 = 1,048,576 bytes pass and one more does not.
  test.each([
    ['exactly 1024 KiB is sent', 1_048_576, UPDATED, 1],
    ['one byte more is refused and nothing is sent', 1_048_577, OVERSIZE, 0],
  ])('%s', async (_name, size, message, sent) => {
    await show(LEO);
    // The size is set on the editing result, not on the picked file, because the limit applies to
    // the picture after cropping and compression.
    fakes.imageEditing.resultSize = size;
    await chooseEntry('gallery');
    await crop();
    await outcome(message);
    expect(uploads()).toHaveLength(sent);
    if (sent === 1) expect(uploads()[0]?.parts[0]?.size).toBe(1_048_576);
    else for (const view of VIEWS) expect(pictureOf(view)).toBeUndefined();
  });

  test('an upload answered 500 reports it and keeps the old picture', async () => {
    // This user already has a picture, so keeping the old one can be told apart from showing the
    // default.
    await show(HANA);
    await fault('/profile', 'httpStatus', { status: 500 });
    await chooseEntry('camera');
    await crop();
    await outcome('Your profile picture could not be updated.');
    for (const view of VIEWS) expect(pictureOf(view)).toBe(HANA_PICTURE);
  });
});

describe('the types of picture', () => {
  test.each<[string, string | undefined, boolean]>([
    ['a JPEG', 'image/jpeg', true],
    ['a PNG', 'image/png', true],
    ['a WebP', 'image/webp', false],
    ['a PDF', 'application/pdf', false],
    ['an SVG', 'image/svg+xml', false],
    ['a HEIC in the browser', 'image/heic', false],
    ['a file without a type', undefined, false],
  ])('%s from the browser: sent %p', async (_name, mimeType, accepted) => {
    await show(LEO, pickedImage({ uri: 'blob:http://app.test/4b1d', mimeType, fileName: 'picked' }));
    await chooseEntry('gallery');
    // A refused type ends before the crop page, so waiting for that page here would time out. The
    // empty list of editing calls below confirms that the file was turned away before any editing.
    if (accepted) await crop();
    await outcome(accepted ? UPDATED : NO_IMAGE);
    expect(uploads()).toHaveLength(accepted ? 1 : 0);
    expect(fakes.imageEditing.calls).toHaveLength(accepted ? 1 : 0);
  });

  test("a HEIC from the device's picker is written as a JPEG at 0.9 and arrives as one", async () => {
    const heic = pickedImage({ uri: 'file:///picked/IMG_0002.HEIC', mimeType: 'image/heic' });
    await show(LEO, heic);
    // These two settings stand for a device: its picker crops by itself and its editor can read
    // HEIC. The same type is refused in the table above, where neither is set.
    fakes.imagePicker.hasBuiltInEditor = true;
    fakes.imageEditing.readsHeic = true;
    await chooseEntry('camera');
    await outcome(UPDATED);

    // The picker's own editor crops, to its one fixed frame; no crop page.
    expect(fakes.imagePicker.calls).toEqual([{ source: 'camera', options: { editAspect: [1, 1] } }]);
    // The request has no crop, only compression, as the picker has already cropped.
    expect(fakes.imageEditing.calls).toEqual([{ uri: heic.uri, request: { compress: 0.9 } }]);
    expect(uploads()[0]?.parts[0]?.contentType).toBe('image/jpg');
    // Fetches the picture from the address on the screen and judges its bytes, since the part's
    // content type is only a label.
    const served = await new Promise<Buffer>((resolve, reject) => {
      http
        .get(pictureOf('edit-profile-photo') as string, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject);
    });
    expect(rasterKind(served)).toBe('jpg');
  });
});

describe('cropping in the browser', () => {
  // The largest crop of each ratio in the 1200 × 900 picture. For 3:2 the height would allow 1350,
  // so the width of 1200 decides and the height is 800; for square the height of 900 decides.
  const ratios: Record<CropPreset, [number, number]> = {
    original: [1200, 900],
    square: [900, 900],
    '3:2': [1200, 800],
    '4:3': [1200, 900],
    '16:9': [1200, 675],
  };

  test.each(CROP_PRESETS)('the preset %s asks for a crop of its ratio at JPEG 0.9', async (preset) => {
    await show(LEO);
    await chooseEntry('gallery');
    await crop(preset);
    await outcome(UPDATED);
    const [width, height] = ratios[preset];
    // The crop is centred and its origin rounded: for 16:9, (900 - 675) / 2 = 112.5 becomes 113.
    expect(fakes.imageEditing.calls).toEqual([
      {
        uri: pickedImage().uri,
        request: {
          crop: {
            originX: Math.round((1200 - width) / 2),
            originY: Math.round((900 - height) / 2),
            width,
            height,
          },
          compress: 0.9,
        },
      },
    ]);
  });

  // The arrangements are functions because `fakes` is assigned only inside `show`; reading it
  // while the table is built would be too early. A cancelled crop needs no arrangement, as the
  // cancel is pressed later.
  test.each<[string, () => void]>([
    ['a cancelled pick', () => (fakes.imagePicker.next = undefined)],
    ['a cancelled crop', () => {}],
    ['a picture the editor cannot read', () => (fakes.imageEditing.failure = new Error('unreadable'))],
  ])('%s gives "no image" and sends nothing', async (name, arrange) => {
    await show(LEO);
    arrange();
    await chooseEntry('gallery');
    // The three cases stop at different points: a cancelled pick never opens the crop page, a
    // cancelled crop closes it, and an unreadable picture gets through it and fails in the
    // editing.
    if (name === 'a cancelled crop') {
      await waitFor(() => expect(screen.getByTestId('crop-image-page')).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId('crop-cancel'));
    } else if (name !== 'a cancelled pick') {
      await crop();
    }
    await outcome(NO_IMAGE);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(uploads()).toEqual([]);
    // The unreadable picture is left out because it does reach the editor, which then fails.
    if (name !== 'a picture the editor cannot read') expect(fakes.imageEditing.calls).toEqual([]);
    expect(navigation.currentRoute).toBe('/edit-preferences');
  });
});

describe('resetting the picture', () => {
  test('cancel sends nothing; yes resets behind the loader and shows the default picture', async () => {
    await show(HANA);
    await chooseEntry('reset');
    await waitFor(() => expect(screen.getByTestId('profile-reset-dialog')).toBeOnTheScreen());
    expect(screen.getByTestId('profile-reset-yes')).toHaveTextContent('    Yes    ');
    fireEvent.press(screen.getByTestId('profile-reset-cancel'));
    await waitFor(() => expect(screen.queryByTestId('profile-reset-dialog')).not.toBeOnTheScreen());
    // Asks the backend's own request log, so a reset sent without any visible effect would be
    // noticed too.
    expect(await requestsTo('/reset-profile')).toEqual([]);
    for (const view of VIEWS) expect(pictureOf(view)).toBe(HANA_PICTURE);

    // Set only after the cancelled round; the delay keeps the loader up long enough to be seen.
    await fault('/reset-profile', 'delay', { delayMs: 300 });
    await chooseEntry('reset');
    await waitFor(() => expect(screen.getByTestId('profile-reset-dialog')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('profile-reset-yes'));
    await waitFor(() => expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen());
    await outcome('Your profile picture has been removed.');
    expect(screen.queryByTestId('profile-reset-dialog')).not.toBeOnTheScreen();
    // Exactly one request over both rounds: none from cancel, one from yes.
    expect(await requestsTo('/reset-profile')).toHaveLength(1);
    for (const view of VIEWS) expect(pictureOf(view)).toBeUndefined();
  });

  test('a refused reset reports it and keeps the picture', async () => {
    await show(HANA);
    // The refusal is in place before the dialog is confirmed, so the picture must survive a
    // request that was really sent.
    await fault('/reset-profile', 'httpStatus', { status: 500 });
    await chooseEntry('reset');
    await waitFor(() => expect(screen.getByTestId('profile-reset-dialog')).toBeOnTheScreen());
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-reset-yes'));
    });
    await outcome('Your profile picture could not be removed.');
    for (const view of VIEWS) expect(pictureOf(view)).toBe(HANA_PICTURE);
  });
});
