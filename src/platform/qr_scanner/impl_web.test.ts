/*
 * Checks when a browser camera is offered, by faking `navigator` and `BarcodeDetector` on the
 * global object and passing a stub in place of expo-camera. `browser` sets up the globals and
 * `prompt` gives the permission answer. A last table checks the mapping of format names.
 */
import { askBrowserCamera, type CameraModule } from './impl.web';
import { formatOf } from './session';

// The browser's camera prompt, answered as a test says.
const prompt = jest.fn<Promise<{ granted: boolean }>, []>();
const camera = async () =>
  ({ Camera: { requestCameraPermissionsAsync: () => prompt() } }) as unknown as CameraModule;

const media = (devices: { kind: string }[]) => ({
  getUserMedia: jest.fn(),
  enumerateDevices: jest.fn(async () => devices),
});

function browser({
  mediaDevices,
  detector,
}: {
  mediaDevices?: ReturnType<typeof media>;
  detector: boolean;
}): void {
  // Configurable, so that the next call can redefine it.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { mediaDevices } });
  // The detector is looked up with `in`, so it has to be deleted; a property set to undefined
  // would still count as present.
  if (detector) Object.defineProperty(globalThis, 'BarcodeDetector', { configurable: true, value: class {} });
  else delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
}

afterEach(() => {
  // Also forgets earlier calls, which the cases expecting no prompt depend on.
  prompt.mockReset();
  browser({ detector: false });
});

describe('the camera in a browser', () => {
  // The rows stop at different checks, all of them ahead of the permission prompt.
  test.each([
    ['no media devices', undefined, true, 'unavailable'],
    ['no barcode detector of its own', media([{ kind: 'videoinput' }]), false, 'unavailable'],
    ['no camera', media([{ kind: 'audioinput' }]), true, 'unavailable'],
  ])('%s: %s, without asking', async (_label, mediaDevices, detector, answer) => {
    browser({ mediaDevices, detector });
    expect(await askBrowserCamera(camera)).toBe(answer);
    expect(prompt).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('a camera and the prompt answered %s: %s, never "permanently denied"', async (granted, answer) => {
    browser({ mediaDevices: media([{ kind: 'videoinput' }]), detector: true });
    prompt.mockResolvedValue({ granted });
    expect(await askBrowserCamera(camera)).toBe(answer);
  });
});

test.each([
  ['qr', 'qr'],
  ['qr_code', 'qr'],
  ['ean13', 'ean13'],
  ['256', 'unknown'],
  [undefined, 'unknown'],
])('the platform format %j reads as %j', (type, format) => {
  // An unlisted or missing type must map to "unknown" rather than throw.
  expect(formatOf(type)).toBe(format);
});
