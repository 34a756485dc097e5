/*
 * Checks how a backend outcome turns into a snackbar, from the model's defaults and comparison
 * through the provider to the shared snackbar queue. The tests store or pass a model, let the
 * provider show it, and read the queue's current entry back. Translations come from a small table
 * merged before each test, and a fake clock drives the display times.
 */
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { snackbars, SnackBarType, snackBarTypeName } from '../../common/widgets/orv_snackbar';
import { MessageHandlerModel } from '../domain/models/message_handler_model';
import { MessageHandlerProvider, showPendingOutcome } from './message_handler_provider';

/**
 * The two rejection texts differ in case on purpose of the title rule: it looks for a lowercase
 * "reject", which "Rejected by the building" does not contain.
 */
const EN = {
  'success.title': 'Success',
  'failure.title': 'Failed',
  'booked.message': 'Booked for @date',
  'rejected.message': 'Your request was rejected',
  'capital.message': 'Rejected by the building',
  'space.unavailable.before.checkin.self': 'Too early',
  'space.unavailable.before.checkin.buffer.self': 'Check in @buffer before',
};

// The snackbar queue and the translations are module-wide, so both are put back to a known state
// here; the table is merged after the reset, which would otherwise come too late.
beforeEach(() => {
  jest.useFakeTimers();
  LocalizationService.resetForTests();
  translationLookup.merge({ en: EN });
  snackbars.closeAll();
});

afterEach(() => {
  // Closed while the fake clock is still installed, so no entry is carried into the next test.
  snackbars.closeAll();
  jest.useRealTimers();
});

/**
 * Reduces the current entry to the three fields the tests compare, with the type as a readable
 * name. Without an entry it passes the empty value through.
 */
function shown() {
  const entry = snackbars.current;
  return entry && { title: entry.title, message: entry.message, type: snackBarTypeName(entry.type) };
}

describe('MessageHandlerModel', () => {
  // The middle case matters most: a missing verdict is titled like a success, although its
  // snackbar later gets the error type.
  it.each([
    [true, 'success.title'],
    [undefined, 'success.title'],
    [false, 'failure.title'],
  ])('with isSuccess %p and no title has the title key %s', (isSuccess, title) => {
    expect(new MessageHandlerModel('x', isSuccess).title).toBe(title);
  });

  it('prints and compares by its fields, data entry by entry', () => {
    const a = new MessageHandlerModel('d', false, { data: { n: 1, list: [1, 2] } });
    // The absent queue flag prints as "null", while the JSON check further down expects no such
    // key at all.
    expect(a.toString()).toBe(
      'MessageHandlerModel(title: failure.title, description: d, isSuccess: false, data: {"n":1,"list":[1,2]}, inQueue: null)',
    );
    // The same entries in another order still count as equal, because top-level keys are looked up
    // by name.
    expect(a.equals(new MessageHandlerModel('d', false, { data: { list: [1, 2], n: 1 } }))).toBe(true);
    expect(a.equals(new MessageHandlerModel('d', false, { data: { n: 2, list: [1, 2] } }))).toBe(false);
    expect(a.equals(new MessageHandlerModel('d', false))).toBe(false);
    expect(JSON.parse(a.toJson())).toEqual({
      title: 'failure.title',
      description: 'd',
      isSuccess: false,
      data: { n: 1, list: [1, 2] },
    });
  });
});

describe('showResponseData', () => {
  // Each row gives a case name, the model and the expected snackbar. The rows show that the title
  // and the type are decided apart: a queued failure keeps the title "Failed" but has the generic
  // type, and a rejection text changes the title even when the verdict is true.
  it.each<[string, MessageHandlerModel, { title: string; message: string; type: string }]>([
    [
      'success',
      new MessageHandlerModel('booked.message', true),
      { title: 'Success', message: 'Booked for @date', type: 'SnackBarType.success' },
    ],
    [
      'failure',
      new MessageHandlerModel('booked.message', false),
      { title: 'Failed', message: 'Booked for @date', type: 'SnackBarType.error' },
    ],
    [
      'no verdict',
      new MessageHandlerModel('booked.message'),
      { title: 'Success', message: 'Booked for @date', type: 'SnackBarType.error' },
    ],
    [
      'queued success',
      new MessageHandlerModel('booked.message', true, { inQueue: true }),
      { title: 'Success', message: 'Booked for @date', type: 'SnackBarType.generic' },
    ],
    [
      'queued failure',
      new MessageHandlerModel('booked.message', false, { inQueue: true }),
      { title: 'Failed', message: 'Booked for @date', type: 'SnackBarType.generic' },
    ],
    [
      'queued, no verdict',
      new MessageHandlerModel('booked.message', undefined, { inQueue: true }),
      { title: 'Success', message: 'Booked for @date', type: 'SnackBarType.generic' },
    ],
    [
      'not queued success',
      new MessageHandlerModel('booked.message', true, { inQueue: false }),
      { title: 'Success', message: 'Booked for @date', type: 'SnackBarType.success' },
    ],
    [
      'not queued failure',
      new MessageHandlerModel('booked.message', false, { inQueue: false }),
      { title: 'Failed', message: 'Booked for @date', type: 'SnackBarType.error' },
    ],
    [
      '"reject" in the translation',
      new MessageHandlerModel('rejected.message', true),
      { title: 'Rejected', message: 'Your request was rejected', type: 'SnackBarType.success' },
    ],
    [
      'only "Reject" in the translation',
      new MessageHandlerModel('capital.message', false),
      { title: 'Failed', message: 'Rejected by the building', type: 'SnackBarType.error' },
    ],
    [
      'a server text',
      new MessageHandlerModel('Desk was rejected by policy', false),
      { title: 'Rejected', message: 'Desk was rejected by policy', type: 'SnackBarType.error' },
    ],
    [
      'no description',
      new MessageHandlerModel(undefined, false),
      { title: 'Failed', message: '', type: 'SnackBarType.error' },
    ],
    [
      'an own title key',
      new MessageHandlerModel('booked.message', true, { title: 'failure.title' }),
      { title: 'Failed', message: 'Booked for @date', type: 'SnackBarType.success' },
    ],
  ])('%s', async (_, model, expected) => {
    const provider = new MessageHandlerProvider();
    await provider.setMessageData(model);
    await provider.showResponseData();
    expect(shown()).toEqual(expected);
    // Showing an outcome also drops it, whatever its verdict.
    expect(await provider.getMessageData()).toBeUndefined();
  });

  it('fills the parameters into the message', async () => {
    await new MessageHandlerProvider().showResponseData({
      messageHandler: new MessageHandlerModel('booked.message', true),
      trParams: { date: '3 May' },
    });
    expect(shown()?.message).toBe('Booked for 3 May');
  });

  // The empty case must neither fail nor open a blank snackbar.
  it('shows nothing and leaves nothing pending when nothing is pending', async () => {
    const provider = new MessageHandlerProvider();
    await provider.showResponseData();
    expect(snackbars.isActive).toBe(false);
    expect(await provider.getMessageData()).toBeUndefined();
  });

  // Storing shows nothing, so the second model overwrites the first before it was ever visible.
  // The empty waiting list proves that "first" was not queued either.
  it('shows the newest of two outcomes', async () => {
    const provider = new MessageHandlerProvider();
    await provider.setMessageData(new MessageHandlerModel('first', true));
    await provider.showResponseData({ messageHandler: new MessageHandlerModel('second', false) });
    expect(shown()?.message).toBe('second');
    expect(snackbars.waiting).toHaveLength(0);
  });

  describe('an automatic check-in that came too early', () => {
    // Takes an unknown value, so the table can also pass buffers of the wrong type.
    const early = (buffer: unknown) =>
      new MessageHandlerModel('space.unavailable.before.checkin.self', false, {
        data: { autoCheckIn: { buffer } },
      });

    // The first four characters are cut into hours and minutes: "013045" gives "01" and "30", and
    // the rest is ignored. "015" has only three characters, and 15 and null are not strings, so
    // these three fall back to the plain description.
    it.each<[unknown, string]>([
      ['0015', 'Check in 00:15 before'],
      ['013045', 'Check in 01:30 before'],
      // Outside what the backend sends: the ordinary description.
      ['015', 'Too early'],
      [15, 'Too early'],
      [null, 'Too early'],
    ])('with the buffer %p says %p', async (buffer, message) => {
      await new MessageHandlerProvider().showResponseData({ messageHandler: early(buffer) });
      expect(shown()?.message).toBe(message);
    });
  });

  describe('after an action', () => {
    // The second column says whether a snackbar is expected; false is a verdict too, so only
    // undefined holds the outcome back.
    it.each([
      [true, true],
      [false, true],
      [undefined, false],
    ])('an outcome with isSuccess %p is shown: %p', async (isSuccess, expected) => {
      const provider = new MessageHandlerProvider();
      await provider.setMessageData(new MessageHandlerModel('booked.message', isSuccess));
      await showPendingOutcome(provider);
      expect(snackbars.isActive).toBe(expected);
      // One without a verdict waits to be replaced by the next one.
      expect((await provider.getMessageData()) !== undefined).toBe(!expected);
    });
  });
});

describe('snackbar queue', () => {
  // Unlike two stored outcomes, two that were both shown do not replace each other; the second
  // waits in the queue.
  it('shows one at a time, each for its time, and names its kind', async () => {
    const provider = new MessageHandlerProvider();
    await provider.showResponseData({ messageHandler: new MessageHandlerModel('one', true) });
    await provider.showResponseData({ messageHandler: new MessageHandlerModel('two', false) });
    expect(shown()?.message).toBe('one');
    // After 4000 ms the first entry gives way to the second, which gets a full 4000 ms of its own
    // before the queue is idle.
    jest.advanceTimersByTime(4000);
    expect(shown()?.message).toBe('two');
    jest.advanceTimersByTime(4000);
    expect(snackbars.isActive).toBe(false);
    expect(snackBarTypeName(SnackBarType.generic)).toBe('SnackBarType.generic');
  });
});
