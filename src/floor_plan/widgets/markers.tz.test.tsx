/*
 * Checks how the map's space, person and colleague markers look for given props, and how a marker
 * for several people chooses and remembers whose picture it shows. Each test renders a marker
 * against fresh providers in the container, with the clock fixed at 10:00, and reads styles,
 * glyphs or picture sources back by testID. Small builders supply bookings and people whose fields
 * a test can override. The remembered person is held in the user provider, so tests set or read it
 * there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { defaultTheme } from '../../common/models/theme_model';
import { container } from '../../core/container';
import { toCssColor, withOpacity } from '../../extensions/color_extensions';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { ORVIcons, type MaterialIconName } from '../../orv_ui/src/common/orv_icons';
import { installFakePorts } from '../../platform/testing';
import { Time } from '../../schedule/domain/models/amenity_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule, type ScheduleFields } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { User, UserGroup } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { Category, FloorSpace } from '../domain/models/floor_space';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { CircleUserIcon, type CircleUserIconProps } from './circle_user_icon';
import { FloorSpaceIcon, type FloorSpaceIconProps } from './floor_space_icon';
import { FriendUserIcon } from './friend_select_icon';
import { emergencyIconOf } from './marker_people';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const theme = defaultTheme;
const css = toCssColor;
/**
 * Merges a style list into one object, so a test can compare single values however the styles were
 * combined.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const glyph = (name: MaterialIconName) => String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
/**
 * Children may be a single value or a list; wrapping and flattening gives the first one in both
 * cases.
 */
const glyphOf = (testID: string) => [screen.getByTestId(testID).props.children].flat()[0] as string;
/** expo-image hands its source on as a list. */
const sourceOf = (testID: string) =>
  [screen.queryByTestId(testID)?.props.source].flat()[0] as { uri: string } | undefined;

/** 10:00 local time on 2 March 2026. */
const NOW = new Date(2026, 2, 2, 10);
/**
 * Taken from the local date of NOW, so bookings dated TODAY match the fixed clock in whatever time
 * zone the tests run.
 */
const TODAY = CalendarDay.fromLocalDate(NOW);
const B = 200;
const LOCATION = new Location({ id: B });

let floorPlan: FloorPlanProvider;
let users: UserProvider;

beforeEach(() => {
  installFakePorts();
  // The reset comes before the new providers are registered. Fresh ones for each test keep a
  // remembered person or selected space from leaking into the next.
  container.resetForTests();
  floorPlan = new FloorPlanProvider();
  users = new UserProvider();
  container.put(FloorPlanProvider, floorPlan);
  container.put(UserProvider, users);
  // Code that asks for the current time gets 10:00, which makes a booking until 9 over and one
  // until 17 still running.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('FloorSpaceIcon', () => {
  const icon = (flags: Partial<FloorSpaceIconProps>) =>
    render(
      <FloorSpaceIcon
        color={theme.available}
        size={20}
        isUnavailable={false}
        inUse={false}
        isSomeonesPreferred={false}
        isHighlighted={false}
        {...flags}
      />,
    );

  // The columns are label, flags, fill, border and overlay; flags not named stay false. In these
  // rows use decides the colours, being unavailable adds the close mark, and the ring appears only
  // when preferred is the sole flag.
  test.each<[string, Partial<FloorSpaceIconProps>, number, number, 'close' | 'ring' | null]>([
    ['free', {}, theme.available, theme.secondaryBg, null],
    [
      'unavailable and in use',
      { isUnavailable: true, inUse: true },
      theme.errorBox,
      theme.checkedIn,
      'close',
    ],
    [
      'in use and preferred',
      { inUse: true, isSomeonesPreferred: true },
      theme.errorBox,
      theme.checkedIn,
      null,
    ],
    [
      'unavailable and preferred',
      { isUnavailable: true, isSomeonesPreferred: true },
      theme.available,
      theme.secondaryBg,
      'close',
    ],
    ['preferred', { isSomeonesPreferred: true }, theme.available, theme.secondaryBg, 'ring'],
  ])('%s', (_label, flags, fill, border, overlay) => {
    icon(flags);
    expect(flat('floor-space-icon-body')).toMatchObject({
      width: 20,
      backgroundColor: css(fill),
      borderColor: css(border),
      borderWidth: 1,
    });
    // Both overlays are checked for each row, so a mark that should be absent fails the test as
    // surely as one that is missing.
    expect(screen.queryByTestId('floor-space-icon-unavailable') !== null).toBe(overlay === 'close');
    expect(screen.queryByTestId('floor-space-icon-preferred') !== null).toBe(overlay === 'ring');
    expect(screen.queryByTestId('floor-space-icon-halo')).toBeNull();
  });

  test('a highlighted space takes twice its size for a faint halo; the close mark is faint too', () => {
    icon({ isHighlighted: true, isUnavailable: true });
    // The size given is 20, so the box and halo come to 40.
    expect(flat('floor-space-icon')).toMatchObject({ width: 40, height: 40 });
    expect(flat('floor-space-icon-halo')).toMatchObject({
      width: 40,
      backgroundColor: css(withOpacity(theme.available, 0.3)),
    });
    expect(glyphOf('floor-space-icon-unavailable')).toBe(glyph('close'));
  });
});

/**
 * The given fields are spread last and so replace the defaults: a booking is for today and on
 * space 7 unless a test says otherwise.
 */
const booking = (fields: ScheduleFields = {}) =>
  new Schedule({
    date: TODAY,
    status: 'ALLOCATED',
    location: LOCATION,
    space: new Space({ id: 7, category: new Category({ name: 'Desk' }) }),
    ...fields,
  });
/**
 * Called without bookings, this gives an empty list rather than a missing one.
 */
const person = (id: number, image: string | undefined, ...bookings: Schedule[]) =>
  new CircleSchedule({ user: new User({ id, name: `Person ${id}`, imageUri: image }), schedule: bookings });
/**
 * Runs from 8:00 to the given hour. Later fields still win, so a test can move the date or add a
 * check-out time.
 */
const until = (hour: number, fields: ScheduleFields = {}) =>
  booking({ startTime: new Time({ hour: 8 }), endTime: new Time({ hour, minute: 0 }), ...fields });

/**
 * Starts from a plain marker on space 7 with all flags off, so each test names only the props it
 * is about.
 */
function marker(props: Partial<CircleUserIconProps>) {
  return (
    <CircleUserIcon
      userMarkerSize={30}
      markerSize={20}
      isCheckedIn={false}
      isCheckedOut={false}
      isTeam={false}
      isCarPark={false}
      isHighlighted={false}
      isEmergency={false}
      location={LOCATION}
      space={new Space({ id: 7 })}
      {...props}
    />
  );
}

const pictureOf = () => sourceOf('circle-user-icon-picture');

describe('CircleUserIcon of one person', () => {
  test.each([
    ['checked in, not out', { isCheckedIn: true }, 'checked-in', 'check'],
    ['checked in and out', { isCheckedIn: true, isCheckedOut: true }, 'checked-out', 'remove'],
  ] as const)('%s shows its badge', (_label, flags, badge, mark) => {
    render(marker({ user: new User({ name: 'Ann Lee' }), ...flags }));
    expect(screen.getByTestId(`circle-user-icon-${badge}`)).toBeTruthy();
    expect(screen.getByText(glyph(mark))).toBeTruthy();
  });

  test('checked out without a check-in: no badge; no picture: initials', () => {
    // isCheckedOut is set while isCheckedIn keeps its default of false, the one pairing of the two
    // flags that must show neither badge.
    render(marker({ user: new User({ name: 'Ann Lee' }), isCheckedOut: true }));
    expect(screen.queryByTestId('circle-user-icon-checked-in')).toBeNull();
    expect(screen.queryByTestId('circle-user-icon-checked-out')).toBeNull();
    expect(screen.getByTestId('circle-user-icon-initials').props.children).toBe('AL');
  });

  test('a part-day booking of the last person draws the ring', () => {
    const part = [
      person(1, undefined, booking({ startTime: new Time({ hour: 13 }), endTime: new Time({ hour: 17 }) })),
    ];
    const { rerender } = render(marker({ schedules: part }));
    expect(flat('circle-user-icon-part-day')).toMatchObject({ borderColor: css(theme.partDay) });
    // For a markerSize of 20 the ring is 1.8 wide; the comparison is approximate because the
    // product is a floating-point number.
    expect(flat('circle-user-icon-part-day').borderWidth).toBeCloseTo(20 * 0.09);
    // The same person without bookings has no last booking to test, so the ring has to disappear
    // on the redraw.
    rerender(marker({ schedules: [person(1, undefined)] }));
    expect(screen.queryByTestId('circle-user-icon-part-day')).toBeNull();
  });

  test('emergency view: the badge of the highest group and no check badges', () => {
    // The doctor comes first in the list, so the fire marshal's glyph can win only by rank, not by
    // position.
    const groups = ['DOCTOR', 'FIRE_MARSHAL'].map((type) => new UserGroup({ type }));
    expect(emergencyIconOf(groups)).toBe(59541);
    expect(
      emergencyIconOf([new UserGroup({ type: 'FIRST_AIDERS' }), new UserGroup({ type: 'DOCTOR' })]),
    ).toBe(59597);
    // A group that is none of the three emergency kinds gives no badge.
    expect(emergencyIconOf([new UserGroup({ type: 'INTEREST' })])).toBeUndefined();
    // isCheckedIn is set on purpose: the emergency view must hide the check badge that this flag
    // would otherwise bring.
    render(
      marker({ user: new User({ groups }), isEmergency: true, emergencyIcon: 59541, isCheckedIn: true }),
    );
    expect(glyphOf('circle-user-icon-emergency')).toBe(glyph(ORVIcons.glyphFor(59541)!));
    expect(flat('circle-user-icon-avatar')).toMatchObject({ backgroundColor: css(theme.success) });
    expect(screen.queryByTestId('circle-user-icon-checked-in')).toBeNull();
  });
});

describe('CircleUserIcon of several people', () => {
  // Person 1 gets the first booking and picture, person 2 the second. The order matters, because
  // the choice of picture depends on it.
  const two = (a: Schedule, b: Schedule, images: [string?, string?] = ['/a.jpg', '/b.jpg']) => [
    person(1, images[0], a),
    person(2, images[1], b),
  ];

  test('today: the first person still there is shown and remembered after the drawing', () => {
    // At 10:00, or minute 600, person 1's end at minute 540 has passed and person 2's at 1020 has
    // not, so person 2 is the one still there.
    const people = two(until(9), until(17));
    // Starting at -1 proves that Reader ran: had it not, the value would still be -1 and not
    // undefined.
    let seenWhileDrawing: number | undefined = -1;
    function Reader() {
      seenWhileDrawing = container.find(UserProvider).sharedMarkerUserId;
      return null;
    }
    render(
      <>
        {marker({ count: '2', schedules: people, schedule: people[0]!.schedule![0] })}
        <Reader />
      </>,
    );
    // Reader comes after the marker in the same pass and still sees nobody remembered, yet the id
    // is 2 once rendering is done. Storing it during the drawing would fail this line.
    expect(seenWhileDrawing).toBeUndefined();
    expect(pictureOf()?.uri).toBe('/b.jpg');
    expect(users.sharedMarkerUserId).toBe(2);
    expect(screen.queryByTestId('circle-user-icon-checked-in')).toBeNull();
  });

  test('today with everybody gone or checked out: the count, nothing remembered', () => {
    // Person 1's booking ended at 9:00. Person 2's runs until 17:00 but has a check-out time,
    // which alone rules that person out whatever its value.
    const people = two(until(9), until(17, { checkOutTime: 5 }));
    render(marker({ count: '2', schedules: people, schedule: people[0]!.schedule![0], isCheckedIn: false }));
    expect(screen.getByTestId('circle-user-icon-count').props.children).toBe('2');
    expect(pictureOf()).toBeUndefined();
    expect(users.sharedMarkerUserId).toBeUndefined();
  });

  test('another day: the last person with a booking, from the first drawing on', () => {
    // Months count from zero, so this is 3 March, the day after NOW.
    const tomorrow = { date: CalendarDay.fromLocalDate(new Date(2026, 2, 3)) };
    // Person 3 is last but has no booking, so the search from the end passes on to person 2. End
    // times play no part on another day.
    const people = [...two(until(9, tomorrow), until(17, tomorrow)), person(3, '/c.jpg')];
    render(marker({ count: '3', schedules: people, schedule: people[0]!.schedule![0] }));
    expect(pictureOf()?.uri).toBe('/b.jpg');
    expect(users.sharedMarkerUserId).toBe(2);
  });

  test.each([
    ['a remembered person who is there', 2, ['/a.jpg', '/b.jpg'], '/b.jpg'],
    ['a remembered person who is not there', 9, ['/a.jpg', '/b.jpg'], '/a.jpg'],
    ['a remembered person without a picture', 2, ['/a.jpg', ''], '/a.jpg'],
  ] as const)('%s', (_label, remembered, images, shown) => {
    // Setting the id beforehand takes the path that ignores bookings and the clock. Person 2's own
    // picture is used if present; for the absent id 9 or an empty address, the first person's is
    // shown instead.
    users.sharedMarkerUserId = remembered;
    const people = two(until(17), until(17), [...images]);
    render(marker({ count: '2', schedules: people, schedule: people[0]!.schedule![0] }));
    expect(pictureOf()?.uri).toBe(shown);
    // Falling back to another picture must not change who is remembered.
    expect(users.sharedMarkerUserId).toBe(remembered);
  });
});

describe("CircleUserIcon and the floor plan's person", () => {
  test('a person without a current booking lights a marker without a space: two missing ids are equal', () => {
    floorPlan.setFloorUser(new CircleSchedule({ user: new User({ id: 1 }), schedule: [] }));
    // The explicit undefined overrides the builder's default of space 7, because a spread copies a
    // key even when its value is undefined.
    render(marker({ user: new User({ id: 2 }), space: undefined }));
    expect(flat('circle-user-icon-floor-user')).toMatchObject({
      backgroundColor: css(withOpacity(theme.available, 0.3)),
    });
  });

  test("it draws again when the person or the selected space changes, not at the plan's other changes", () => {
    let renders = 0;
    render(
      <Profiler id="marker" onRender={() => renders++}>
        {marker({ user: new User({ id: 2 }) })}
      </Profiler>,
    );
    expect(screen.queryByTestId('circle-user-icon-floor-user')).toBeNull();
    // The count after the first drawing is the baseline, so the checks below measure only the
    // redraws caused by each change.
    const first = renders;
    act(() => {
      floorPlan.setFloorSpacesEmpty();
      floorPlan.setAllFloorSpacesInWorkspace([new FloorSpace({ id: 1 })]);
    });
    // Neither change touches the floor user or the selected space, so the marker must not have
    // drawn again.
    expect(renders).toBe(first);
    // The default booking is on space 7, the marker's own space, so the change has to light it as
    // well as redraw it.
    act(() => floorPlan.setFloorUser(new CircleSchedule({ schedule: [booking()] })));
    expect(renders).toBe(first + 1);
    expect(screen.getByTestId('circle-user-icon-floor-user')).toBeTruthy();
    act(() => floorPlan.setSelectedSpace(new Space({ id: 7 })));
    // Exactly one further render is allowed, which would also catch a marker that draws twice for
    // a single change.
    expect(renders).toBe(first + 2);
  });
});

describe('FriendUserIcon', () => {
  test('the picture when there is one, else the initials', () => {
    const { rerender } = render(
      <FriendUserIcon
        user={new User({ name: 'Maya Moreau', imageUri: '/m.jpg' })}
        userMarkerSize={30}
        markerSize={20}
      />,
    );
    expect(sourceOf('friend-user-icon-picture')).toEqual({ uri: '/m.jpg' });
    // The same marker is updated rather than mounted anew, so the picture must give way to the
    // initials when the address goes away.
    rerender(<FriendUserIcon user={new User({ name: 'Maya Moreau' })} userMarkerSize={30} markerSize={20} />);
    expect(screen.getByTestId('friend-user-icon-initials').props.children).toBe('MM');
  });
});

describe('initials', () => {
  // No capital is wider than its font size, so two of them at most fill twice that.
  test.each([
    [
      'a person marker',
      'circle-user-icon',
      () => marker({ user: new User({ name: 'Vera Voss' }), markerSize: 12 }),
    ],
    [
      'the colleague marker',
      'friend-user-icon',
      () => <FriendUserIcon user={new User({ name: 'Walt Mills' })} userMarkerSize={16} markerSize={8} />,
    ],
  ])('%s fits two letters inside its round avatar', (_what, testID, element) => {
    // W and M are among the widest capitals, so the names make the initials a hard case for the
    // small avatars.
    render(element());
    // The colleague marker with markerSize 8 has a radius of 7 and an avatar 14 wide. Its font
    // size is 14 * 0.8 / 1.9, about 5.9, so two letters take at most 11.8. At the default size of
    // 14 they would count as 28 and fail.
    const avatar = flat(`${testID}-avatar`).width as number;
    const initials = flat(`${testID}-initials`);
    // A single line matters as much as the width: initials that wrapped could pass the width check
    // and still not fit.
    expect(screen.getByTestId(`${testID}-initials`).props.numberOfLines).toBe(1);
    // Without a size of its own a text draws at React Native's 14.
    expect(2 * ((initials.fontSize as number | undefined) ?? 14)).toBeLessThanOrEqual(avatar);
  });
});
