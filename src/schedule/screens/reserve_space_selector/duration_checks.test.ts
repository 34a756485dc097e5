/*
 * Checks when a desk or car-park booking stays blocked for lack of a usable duration. The checks
 * take their state from the container, so `setup` must run first in each test; it registers the
 * services, fills the feature lists and returns the shared selection. A test then changes that
 * selection and calls the check, which finds the same object for itself.
 */
import { AppFeatureService } from '../../../common/services/app_feature_service';
import { container, find } from '../../../core/container';
import { BaseScreenBinding } from '../../../bindings/base_screen_binding';
import { AuthController } from '../../../login/controllers/auth_controller';
import { ReserveFriendCurrentSelectionProvider } from '../../../my_circle/providers/reserve_friend_current_selection_provider';
import { Building } from '../../domain/models/building_model';
import { CurrentSelectionProvider } from '../../providers/current_selection_provider';
import { carParkShiftConditionCheck, shiftConditionCheck } from './duration_checks';

const HQ = 7;
const OTHER = 8;
const FULL_DAY = 'USER_APP.SPACE_ALLOCATION.FULL_DAY';
const CUSTOM = 'USER_APP.SPACE_ALLOCATION.TIME_SELECTION';
const SHIFT = 'ACCOUNT.SHIFT_MANAGEMENT.AMENITY_REQUEST_BY_SHIFT_ONLY';
/**
 * The checks only ask whether a time is set, so the values themselves do not affect any result.
 */
const START = new Date(2026, 2, 3, 9);
const END = new Date(2026, 2, 3, 17);

/**
 * Rebuilds the container for each case, so that times chosen in one do not reach the next. Both
 * locations start at HQ, and a code's list decides whether HQ has that feature.
 */
function setup(codes: Readonly<Record<string, readonly number[]>>): CurrentSelectionProvider {
  container.resetForTests();
  container.put(AuthController, new AuthController());
  const features = new AppFeatureService();
  features.featureLocations = new Map(Object.entries(codes));
  container.put(AppFeatureService, features);
  new BaseScreenBinding().dependencies();
  const selection = find(CurrentSelectionProvider);
  selection.selectedDeskLocation = new Building({ id: HQ });
  selection.selectedCarLocation = new Building({ id: HQ });
  return selection;
}

describe('shiftConditionCheck', () => {
  // The columns are the features, whether a shift is chosen, which times are set and whether the
  // booking is blocked. Having a shift or both times only passes the first condition; without full
  // day, the building must also offer shift selection or custom times. So the same shift is
  // blocked in the second case and not in the first.
  test.each([
    ['full day off, a shift, shift selection off, custom on', { [CUSTOM]: [HQ] }, true, 'none', false],
    ['full day off, a shift, shift selection off, custom off', {}, true, 'none', true],
    ['full day off, no shift, only a start time', { [CUSTOM]: [HQ] }, false, 'start', true],
    ['full day on, nothing chosen', { [FULL_DAY]: [HQ] }, false, 'none', false],
    ['custom on, both times', { [CUSTOM]: [HQ] }, false, 'both', false],
    ['nothing offered, both times', {}, false, 'both', true],
    ['shift selection here, both times', { [SHIFT]: [HQ] }, false, 'both', false],
    ['full day at another building only', { [FULL_DAY]: [OTHER] }, false, 'none', true],
  ] as const)('%s', (_what, codes, shift, times, blocked) => {
    const s = setup(codes);
    if (shift) s.selectedShiftTimingDesk = { id: 1, startTime: START, endTime: END };
    if (times !== 'none') s.selectedStartTimeDesk = START;
    if (times === 'both') s.selectedEndTimeDesk = END;
    expect(shiftConditionCheck()).toBe(blocked);
  });

  // Full day is listed for HQ only, which an absent id does not match. With no shift or times
  // either, the first condition blocks.
  test('a desk building without an id is always blocked', () => {
    const s = setup({ [FULL_DAY]: [HQ] });
    s.selectedDeskLocation = new Building();
    expect(shiftConditionCheck()).toBe(true);
  });
});

describe('carParkShiftConditionCheck', () => {
  // The car-park check reads neither a chosen shift nor the shift feature, so only full day, or
  // both times with custom times offered, unblocks it.
  test.each([
    ['full day on, no times', { [FULL_DAY]: [HQ] }, 'none', false],
    ['full day off, custom on, both times', { [CUSTOM]: [HQ] }, 'both', false],
    ['full day off, custom off, both times', {}, 'both', true],
    ['full day off, custom on, one time', { [CUSTOM]: [HQ] }, 'start', true],
    ['a shift never counts for a car park', { [SHIFT]: [HQ] }, 'none', true],
  ] as const)('%s', (_what, codes, times, blocked) => {
    const s = setup(codes);
    if (times !== 'none') s.selectedStartTimeCarPark = START;
    if (times === 'both') s.selectedEndTimeCarPark = END;
    expect(carParkShiftConditionCheck()).toBe(blocked);
  });

  test('for a colleague only the colleague’s building and times count', () => {
    // The user's own building has full day and the other has custom times only, so reading the
    // wrong person's selection would change the answer.
    const s = setup({ [FULL_DAY]: [HQ], [CUSTOM]: [OTHER] });
    const friend = find(ReserveFriendCurrentSelectionProvider);
    // The colleague's building is unset: an empty building, which offers nothing.
    expect(friend.selectedCarParkLocation.id).toBeUndefined();
    expect(carParkShiftConditionCheck({ forFriend: true })).toBe(true);
    friend.selectedCarParkLocation = new Building({ id: OTHER });
    friend.selectedStartTimeCarPark = START;
    expect(carParkShiftConditionCheck({ forFriend: true })).toBe(true);
    friend.selectedEndTimeCarPark = END;
    // The user's own car park now has the colleague's building but no times. The colleague's
    // booking passes and the user's stays blocked, which shows that the times are not shared.
    s.selectedCarLocation = new Building({ id: OTHER });
    expect(carParkShiftConditionCheck({ forFriend: true })).toBe(false);
    expect(carParkShiftConditionCheck()).toBe(true);
  });
});
