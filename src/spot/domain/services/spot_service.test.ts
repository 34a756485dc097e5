/*
 * Checks two rules of the spot service without a backend: the order of a lookup's events, and
 * whether smart check-in applies at a building. The first runs on plain models, the second through
 * a `SpotProvider` with a hand-filled feature map.
 */
import { AppFeatureService } from '../../../common/services/app_feature_service';
import { container } from '../../../core/container';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { SpotProvider } from '../../providers/spot_provider';
import { Spot } from '../models/spot_model';
import { SpotRecentEvent } from '../models/spot_recent_event_model';
import { sortNewestFirst } from './spot_service';

describe('the recent events of a lookup', () => {
  const event = (utcEpoch?: number) => new SpotRecentEvent('CHECKED_IN', undefined, utcEpoch, undefined);

  // In the inputs, undefined is an event without a start and null a missing entry; both must end
  // up behind the dated events.
  test.each([
    ['unsorted', [100, 300, 200], [300, 200, 100]],
    ['without a start, last', [100, undefined, 300], [300, 100, undefined]],
    ['null entries, last', [null, 100, 200], [200, 100, null]],
    ['empty', [], []],
  ])('%s', (_label, starts, expected) => {
    const events = starts.map((s) => (s === null ? undefined : event(s)));
    // Sorts in place and returns nothing, so the same array is read afterwards.
    sortNewestFirst(events);
    expect(events.map((e) => (e === undefined ? null : e.utcEpoch))).toEqual(expected);
  });

  test('a reply whose event lacks its start still reads', () => {
    const spot = Spot.fromMap({
      availability: { value: true, reasonCode: 'AVAILABLE' },
      recentEvents: [{ type: 'CHECKED_IN' }, { type: 'CHECKED_OUT', utcEpoch: 5 }],
    });
    sortNewestFirst(spot.recentEvents ?? []);
    expect(spot.recentEvents?.map((e) => e?.type)).toEqual(['CHECKED_OUT', 'CHECKED_IN']);
  });
});

describe('whether smart check-in applies at a building', () => {
  beforeEach(() => {
    container.resetForTests();
    // Constructing the provider looks this up, although no message is stored here.
    container.put(MessageHandlerProvider, new MessageHandlerProvider());
  });

  // -1 gets no special treatment: it matches only when the list contains it. An empty list and a
  // missing entry both give false.
  test.each([
    ['a listed building', [310, 311], 310, true],
    ['another building', [310], 311, false],
    ['an unknown building', [310], -1, false],
    ['an unknown building that is listed', [-1], -1, true],
    ['the code without buildings', [], 310, false],
    ['no entry for the code', undefined, 310, false],
  ])('%s', (_label, buildings, buildingId, expected) => {
    const features = new AppFeatureService();
    features.featureLocations =
      buildings === undefined ? new Map() : new Map([['USER_APP.SMART_CHECKIN', buildings]]);
    container.put(AppFeatureService, features);
    expect(new SpotProvider().isSmartCheckInAvailable(buildingId)).toBe(expected);
  });
});
