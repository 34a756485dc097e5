/*
 * Shows the floor-map markers side by side, one cell per combination of flags, and opens a floor
 * picker and a filter sheet from two buttons. The cells come from two module-level tables of
 * partial props: the render sets defaults and spreads the table entry over them, so an entry names
 * just what differs. The sample people, bookings and floors are built once, when the module loads.
 * One state value decides which sheet is open, and choosing a floor or dismissing a sheet sets it
 * back to null. The providers are registered during the first render, before the markers render.
 */
import { type ReactNode, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { defaultTheme } from '../../common/models/theme_model';
import { ORVSheet } from '../../common/widgets/orv_sheet';
import { container } from '../../core/container';
import { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVColors } from '../../orv_ui/src/common/orv_colors';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { Time } from '../../schedule/domain/models/amenity_model';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { Space } from '../../schedule/domain/models/space_model';
import { User, UserGroup } from '../../user/domain/models/user_model';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { BottomSheetHeader } from './bottom_sheet_header';
import { CircleUserIcon, type CircleUserIconProps } from './circle_user_icon';
import { DropDownBottomSheet } from './dropdown_bottom_sheet';
import { FloorSpaceIcon, type FloorSpaceIconProps } from './floor_space_icon';
import { FriendUserIcon } from './friend_select_icon';
import { emergencyIconOf } from './marker_people';

/**
 * Base diameter of the markers. Person markers get 1.4 times this, 39.2, and a highlighted space
 * marker takes twice this, 56, for its halo.
 */
const SIZE = 28;
const theme = defaultTheme;
const label = ORVTypography.kNunitoRegular13({ color: ORVColors.secondaryText });

/**
 * Each entry is a title and the props that differ from the defaults. The entry is spread last and
 * so wins: 'booked' replaces the available colour with the reserved one. The title is also the
 * React key and must stay unique within the table. The position becomes the test id, 'in use'
 * being gallery-space-2, so an entry inserted in the middle renumbers those after it.
 */
const SPACES: [string, Partial<FloorSpaceIconProps>][] = [
  ['free', {}],
  ['booked', { color: theme.reserved, isUnavailable: true }],
  ['in use', { inUse: true }],
  ['booked, in use', { isUnavailable: true, inUse: true }],
  ["someone's", { isSomeonesPreferred: true }],
  ["in use, someone's", { inUse: true, isSomeonesPreferred: true }],
  ['highlighted', { isHighlighted: true }],
];

const LOCATION = new Location({ id: 200, name: 'Harbour House' });
const SPACE = new Space({ id: 20003 });
/**
 * Builds an allocated booking dated to the day the module was loaded. The hours are compared with
 * undefined rather than tested for truth, so a start of 0 would still give a time; an hour left
 * out gives no time at all.
 */
const booking = (fields: { start?: number; end?: number; checkIn?: number; checkOut?: number } = {}) =>
  new Schedule({
    date: CalendarDay.fromLocalDate(new Date()),
    status: 'ALLOCATED',
    location: LOCATION,
    space: SPACE,
    startTime: fields.start === undefined ? undefined : new Time({ hour: fields.start }),
    endTime: fields.end === undefined ? undefined : new Time({ hour: fields.end }),
    checkInTime: fields.checkIn,
    checkOutTime: fields.checkOut,
  });
/**
 * Group ids are positions in the list, so they are unique within one person but repeat between
 * people.
 */
const person = (id: number, name: string, groups: string[] = [], imageUri?: string) =>
  new User({ id, name, imageUri, groups: groups.map((type, i) => new UserGroup({ id: i, type })) });
const NOAH = person(201, 'Noah Nakamura', ['FIRE_MARSHAL']);
const OLIVIA = person(202, 'Olivia Okafor', ['DOCTOR']);
const PABLO = person(203, 'Pablo Pereira', ['FIRST_AIDERS']);
const QUINN = person(204, 'Quinn Quispe', ['DOCTOR', 'FIRE_MARSHAL']);
/**
 * Wraps one booking in the shape the marker's schedules take: a list with one entry per person,
 * each holding its own list of bookings. As the result is an array, 'two people' can spread two of
 * them into one list.
 */
const one = (user: User, b: Schedule) => [new CircleSchedule({ user, schedule: [b] })];

/**
 * Works like the table of spaces. The render also passes the last booking of the first person as
 * `schedule`: for 'two people' that is Olivia's, 8 to 12, and for 'team seat', which has no
 * schedules, undefined. The emergency entries are generated after seven written ones, so they
 * start at gallery-person-7; Quinn has two groups and Rosa none.
 */
const PEOPLE: [string, Partial<CircleUserIconProps>][] = [
  ['one person', { user: NOAH, schedules: one(NOAH, booking()) }],
  ['checked in', { user: NOAH, isCheckedIn: true, schedules: one(NOAH, booking({ checkIn: 1 })) }],
  [
    'checked out',
    {
      user: NOAH,
      isCheckedIn: true,
      isCheckedOut: true,
      schedules: one(NOAH, booking({ checkIn: 1, checkOut: 2 })),
    },
  ],
  ['part day', { user: OLIVIA, schedules: one(OLIVIA, booking({ start: 13, end: 17 })) }],
  [
    'two people',
    {
      count: '2',
      schedules: [
        ...one(OLIVIA, booking({ start: 8, end: 12 })),
        ...one(PABLO, booking({ start: 13, end: 17 })),
      ],
    },
  ],
  ['team seat', { isTeam: true }],
  ['highlighted', { user: PABLO, isHighlighted: true, schedules: one(PABLO, booking()) }],
  ...[NOAH, OLIVIA, PABLO, QUINN, person(205, 'Rosa Romano')].map(
    (user): [string, Partial<CircleUserIconProps>] => [
      `emergency: ${user.name ?? ''}`,
      {
        user,
        isEmergency: true,
        emergencyIcon: emergencyIconOf(user.groups),
        schedules: one(user, booking()),
      },
    ],
  ),
];

/**
 * The second entry is the floor selected at first. The long name tries the sheet's width, and the
 * last floor has no name, for which the button reads 'Floor: -'.
 */
const FLOORS = [
  new Floor({ id: 2003, name: 'Basement' }),
  new Floor({ id: 2001, name: 'Level 1' }),
  new Floor({ id: 2002, name: 'Level 2' }),
  new Floor({
    id: 2004,
    name: 'Level 3, a floor whose name runs on well past the width of the sheet and further',
  }),
  new Floor({ id: 2005 }),
];

/** The markers and sheets need these; the gallery page runs without the app's start-up. */
function ensureProviders(): void {
  // A provider that is already registered is kept, as replacing it would separate its present
  // users from those that look it up later. It also makes a second call do nothing.
  if (!container.isRegistered(FloorPlanProvider)) container.put(FloorPlanProvider, new FloorPlanProvider());
  if (!container.isRegistered(UserProvider)) container.put(UserProvider, new UserProvider());
}

/**
 * Centres the marker in a box of fixed height, so the titles of a row line up whether or not a
 * marker has a halo.
 */
function Cell({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      <View style={styles.marker}>{children}</View>
      <ORVText style={label} numberOfLines={2}>
        {title}
      </ORVText>
    </View>
  );
}

/**
 * Has no open flag of its own: the modal is visible for as long as it is mounted, so the caller
 * must stop rendering it in `onClose`. A system request to close, such as Android's back button,
 * and the sheet's own dismissal both end there.
 */
function GallerySheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <ORVSheet onDismiss={onClose} backgroundColor={theme.bgColor} enableDrag isDismissable>
        {children}
      </ORVSheet>
    </Modal>
  );
}

/** The floor-map markers in their flag combinations and the two picker sheets; development builds only. */
export function FloorPlanGallery() {
  // Used for its timing: a state initialiser runs during the first render, before the children
  // render, while an effect would run after them. The state value itself is undefined and ignored.
  useState(ensureProviders);
  // One value for both sheets, so the two cannot be open at once.
  const [sheet, setSheet] = useState<'floors' | 'filters' | null>(null);
  const [floor, setFloor] = useState<Floor>(() => FLOORS[1]!);
  // Appears in the text of the filter button, which gives a tap on the clear action a visible
  // result; the sheet stays open.
  const [cleared, setCleared] = useState(0);
  return (
    <View style={styles.section} testID="floor-plan-gallery">
      <ORVText style={ORVTypography.kGilroyBold16()}>Floor-map markers</ORVText>
      <View style={styles.grid}>
        {SPACES.map(([title, flags], i) => (
          <Cell key={title} title={title}>
            <FloorSpaceIcon
              testID={`gallery-space-${i}`}
              color={theme.available}
              size={SIZE}
              isUnavailable={false}
              inUse={false}
              isSomeonesPreferred={false}
              isHighlighted={false}
              {...flags}
            />
          </Cell>
        ))}
      </View>
      <View style={styles.grid}>
        {PEOPLE.map(([title, props], i) => (
          <Cell key={title} title={title}>
            <CircleUserIcon
              testID={`gallery-person-${i}`}
              userMarkerSize={SIZE * 1.4}
              markerSize={SIZE}
              isCheckedIn={false}
              isCheckedOut={false}
              isTeam={false}
              isCarPark={false}
              isHighlighted={false}
              isEmergency={false}
              location={LOCATION}
              space={SPACE}
              schedule={props.schedules?.[0]?.schedule?.at(-1)}
              {...props}
            />
          </Cell>
        ))}
        <Cell title="colleague">
          <FriendUserIcon user={OLIVIA} userMarkerSize={SIZE * 1.4} markerSize={SIZE} />
        </Cell>
      </View>
      <View style={styles.row}>
        <ORVBoxButton
          testID="gallery-open-floors"
          text={`Floor: ${floor.name ?? '-'}`}
          textStyle={ORVTypography.kNunitoBold14({ color: ORVColors.white })}
          color={theme.primaryAction}
          horizontalPadding={16}
          verticalPadding={8}
          borderValues={BorderValues.all(8)}
          onTap={() => setSheet('floors')}
        />
        <ORVBoxButton
          testID="gallery-open-filters"
          text={`Filters (cleared ${cleared})`}
          textStyle={ORVTypography.kNunitoBold14({ color: ORVColors.white })}
          color={theme.primaryAction}
          horizontalPadding={16}
          verticalPadding={8}
          borderValues={BorderValues.all(8)}
          onTap={() => setSheet('filters')}
        />
      </View>
      {sheet === 'floors' ? (
        <GallerySheet onClose={() => setSheet(null)}>
          <DropDownBottomSheet
            title="All floors"
            items={FLOORS}
            selectedValue={floor}
            onChanged={(chosen) => {
              // The first update renames the button, the second unmounts the sheet.
              setFloor(chosen);
              setSheet(null);
            }}
          />
        </GallerySheet>
      ) : null}
      {sheet === 'filters' ? (
        <GallerySheet onClose={() => setSheet(null)}>
          <BottomSheetHeader title="Filters" showClear onClear={() => setCleared((n) => n + 1)} />
          <BottomSheetHeader
            testID="bottom-sheet-header-plain"
            title="Without clear"
            showClear={false}
            onClear={() => undefined}
          />
          <View style={{ height: 120 }} />
        </GallerySheet>
      ) : null}
    </View>
  );
}

/**
 * The marker box is 2 * 28 * 1.4 = 78.4 high, twice a person marker, which also leaves room for
 * the 56 halo of a highlighted space.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: 76, alignItems: 'center', gap: 4 },
  marker: { height: 2 * SIZE * 1.4, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
});
