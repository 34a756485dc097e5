/*
 * Draws one person's row in the circle plan or its search: avatar, name, a second line with desk
 * and car park, a check-in badge and a mark for bookings requested by another person. The row
 * fetches no data; what it shows follows from its props, the theme and the translations. The props
 * go through secondLineOf, a plain function that decides on the texts and on the layout, and the
 * component then only draws the result. A person working from home gets neither second line, badge
 * nor mark; in the search a single home text stands there instead.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { toCssColor } from '../../extensions/color_extensions';
import { CircleAvatar } from '../../my_circle/widgets/circle_avatar';
import { IconView, materialIcon, ORVIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import type { Schedule } from '../../schedule/domain/models/schedule_model';
import type { User } from '../../user/domain/models/user_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import { isNoShow } from './circle_plan_rules';

const CAR = 59400;
const ACTION_MARK = 59557;

/**
 * The caller derives the flags and locationText from the booking; the row does not check them
 * against schedule. Without onTap the row is not pressable and has no button role.
 */
export interface MyCirclePlanUserTileProps {
  user: User;
  schedule?: Schedule;
  carParkSchedule?: Schedule;
  isCheckedIn: boolean;
  isCheckedOut: boolean;
  isWorkFromHome: boolean;
  isRequestedBy: boolean;
  locationText: string;
  isFromSearch: boolean;
  requestedById?: number;
  onTap?: () => void;
}

/** What the car-park part of the second line says; none when the booking was not made for him. */
function carParkText(car: Schedule, tr: (key: string) => string): string {
  // The queue is tested before the space name, so a queued booking reads as queued even when a
  // space is already set on it. Outside the queue, a booking without a space name reads as
  // awaiting approval.
  if (car.inQueue === true) return tr('awaiting.approval.inqueue');
  return car.space?.name ?? tr('awaiting.approval');
}

/** The second line's parts: where the desk is (or that it waits) and the car-park booking made for him. */
export function secondLineOf(
  props: Pick<
    MyCirclePlanUserTileProps,
    'schedule' | 'carParkSchedule' | 'isWorkFromHome' | 'locationText' | 'isFromSearch'
  >,
  tr: (key: string) => string,
): { desk: string; car: string | undefined; stacked: boolean } | undefined {
  const { schedule, carParkSchedule: car, isWorkFromHome, isFromSearch } = props;
  // An undefined result means no second line at all, which differs from a line whose desk is the
  // empty string.
  if (isWorkFromHome) return undefined;
  // Callers join the location from parts that may be missing, so a text of nothing but blanks has
  // to count as empty in the tests below.
  const location = props.locationText.trim();
  // The loose comparison covers a missing car booking, a missing requestedBy and a null one alike.
  const bookedForHim = car?.requestedBy != null;
  if (isFromSearch && car !== undefined) {
    // A search hit with a car-park booking puts desk and car on separate lines. The desk stays
    // empty when there is no location, without the approval text used below, and the component
    // then leaves that line out.
    return { desk: location, car: bookedForHim ? carParkText(car, tr) : undefined, stacked: true };
  }
  // The location wins; without it a booking shows its waiting state, and no booking at all gives
  // an empty text.
  const desk =
    location !== ''
      ? location
      : schedule === undefined
        ? ''
        : tr(schedule.inQueue === true ? 'awaiting.approval.inqueue' : 'awaiting.approval');
  // A car booking without a space name is shown only beside a known location. With location '' and
  // no space name the desk text already says that approval is awaited, so the car part is dropped;
  // with location 'Oslo' the line shows 'Oslo' and the car's waiting text.
  const showCar = car !== undefined && bookedForHim && (location !== '' || car.space?.name != null);
  return { desk, car: showCar ? carParkText(car, tr) : undefined, stacked: false };
}

/** One person of the circle plan or of its search. */
export const MyCirclePlanUserTile = memo(function MyCirclePlanUserTile(props: MyCirclePlanUserTileProps) {
  const { user, schedule, isCheckedIn, isCheckedOut, isWorkFromHome, isFromSearch, onTap } = props;
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  // The initializer runs on the first render only, so a mounted row keeps the theme it started
  // with.
  const [theme] = useState(currentTheme);
  const id = user.id ?? 'none';
  const line = secondLineOf(props, tr);
  // Checking in is the condition for a badge: isCheckedOut without isCheckedIn shows none, and
  // with both set the checked-out badge wins.
  const badge = isWorkFromHome || !isCheckedIn ? undefined : isCheckedOut ? 'out' : 'in';
  // The mark needs a requester who is known and is someone other than the person shown. Search
  // hits pass no requestedById and so never get it.
  const showMark =
    props.isRequestedBy &&
    !isWorkFromHome &&
    props.requestedById !== undefined &&
    props.requestedById !== user.id &&
    !isNoShow(schedule);
  const secondary = ORVTypography.kNunitoRegular13({ color: theme.SecondaryText });
  // Built once here because both layouts below place the same element; null when secondLineOf gave
  // no car text.
  const carPart =
    line?.car === undefined ? null : (
      <View style={styles.inline} testID={`plan-person-car-${id}`}>
        <ORVIcon codePoint={CAR} size={15} color={theme.icons} />
        <ORVText style={secondary} numberOfLines={1}>
          {line.car}
        </ORVText>
      </View>
    );
  return (
    <Pressable
      testID={`plan-person-${id}`}
      accessibilityRole={onTap === undefined ? undefined : 'button'}
      disabled={onTap === undefined}
      onPress={onTap}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(6) }]}
    >
      <View>
        <CircleAvatar imageUri={user.imageUri} />
        {badge === undefined ? null : (
          <View
            testID={`plan-person-badge-${badge}-${id}`}
            style={[
              styles.badge,
              {
                borderColor: toCssColor(theme.secondaryBg),
                backgroundColor: toCssColor(badge === 'in' ? theme.checkedIn : theme.reserved),
              },
            ]}
          >
            <IconView
              icon={materialIcon(badge === 'in' ? 'check' : 'remove')}
              size={13}
              color={theme.labels}
            />
          </View>
        )}
      </View>
      <View style={[styles.texts, { marginLeft: w(12) }]}>
        <ORVText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={ORVTypography.kNunitoSemiBold14(theme.primaryText)}
        >
          {user.name ?? ''}
        </ORVText>
        {line === undefined ? null : line.stacked ? (
          <View testID={`plan-person-line-${id}`}>
            {line.desk === '' ? null : <ORVText style={secondary}>{line.desk}</ORVText>}
            {carPart}
          </View>
        ) : (
          <View style={styles.inline} testID={`plan-person-line-${id}`}>
            <ORVText style={secondary} numberOfLines={1}>
              {line.desk}
            </ORVText>
            {carPart}
          </View>
        )}
        {isFromSearch && isWorkFromHome ? <ORVText style={secondary}>{tr('work.from.home')}</ORVText> : null}
      </View>
      {showMark ? (
        <Pressable testID={`plan-person-mark-${id}`} onPress={onTap} disabled={onTap === undefined}>
          <ORVCircularIcon
            backgroundColor={theme.secondaryBg}
            iconColor={theme.accent1}
            iconSize={14}
            icon={orvIcon(ACTION_MARK)}
            padding={6}
            elevation={2}
          />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 15,
    height: 15,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
