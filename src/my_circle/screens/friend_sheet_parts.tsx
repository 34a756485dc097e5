/**
 * What the colleague's desk, car-park and combined sheets share: the start-up run once
 * per opening, the notices, the Reserve button and the desk's booking request.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import type { ReserveFriendCurrentSelectionProvider } from '../providers/reserve_friend_current_selection_provider';
import type { ChangingPlanForFriendInput } from '../domain/services/my_circle_mutations';

const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };

/** Runs the sheet's start-up once per opening; true until it has settled. */
export function useStartUpOnce(startUp: () => Promise<unknown>): boolean {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    startUp().finally(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
    // The start-up runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loading;
}

/** A notice among the sheet's rows. */
export function FriendNotice({ testID, text }: { testID: string; text: string }) {
  return (
    <ORVInfoBox testID={testID} verticalPadding={8} radius={8}>
      <ORVText style={ORVTypography.kNunitoRegular13()}>{text}</ORVText>
    </ORVInfoBox>
  );
}

/** "Reserve" at the sheet's foot; grey where it cannot book, dead without `onTap`. */
export function FriendReserveButton({
  testID,
  grey,
  onTap,
}: {
  testID: string;
  grey: boolean;
  onTap: (() => void) | undefined;
}) {
  const { tr } = useTranslation();
  const theme = currentTheme();
  return (
    <View style={friendSheetStyles.footer}>
      <ORVBoxButton
        testID={testID}
        text={tr('reserve.title')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        gradient={grey ? GREY : theme.gradient}
        horizontalPadding={28}
        verticalPadding={10}
        borderValues={BorderValues.all(8)}
        onTap={onTap}
      />
    </View>
  );
}

/** The desk request for the colleague: his shift's times when he has one, else the chosen ones. */
export function deskPlanForFriend(
  friend: ReserveFriendCurrentSelectionProvider,
  { date, locationId, userId }: { date: Date; locationId: number | undefined; userId: number },
): Omit<ChangingPlanForFriendInput, 'carRegistrationId'> {
  const shift = friend.selectedShiftTimingDesk;
  return {
    amenityType: 'DESK',
    date,
    rotaRequest: shift !== undefined,
    type: 'OFFICE',
    locationId,
    selectedSpaceId: friend.selectedSpaceFromFloorPlan?.id,
    userIds: [userId],
    proximity: friend.proximity ?? false,
    startTime: shift !== undefined ? shift.startTime : friend.selectedStartTimeDesk,
    endTime: shift !== undefined ? shift.endTime : friend.selectedEndTimeDesk,
  };
}

export const friendSheetStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20, gap: 8 },
  footer: { alignItems: 'flex-end', marginTop: 12 },
});
