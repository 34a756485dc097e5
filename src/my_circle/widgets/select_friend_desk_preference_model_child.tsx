/** How the colleague's desk is chosen: close to the user's own, on the floor plan, or no preference. */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import {
  ChoiceTile,
  choiceSheetStyles,
  GREEN_DOT,
  SaveChangesButton,
  SheetBackHeader,
} from '../../schedule/widgets/choice_sheet';
import type { CircleUser } from '../domain/model/my_circle_model';
import {
  ReserveFriendCurrentSelectionProvider,
  type FriendPreferenceKind,
} from '../providers/reserve_friend_current_selection_provider';

const DESK_SELECTION = 'USER_APP.DESK_SELECTION';
/**
 * The order is part of the logic: a position in this list is the tile's value, the selected index
 * and the index into the label texts. FLOOR_PLAN keeps index 1 even when its tile is hidden.
 */
const KINDS: readonly FriendPreferenceKind[] = ['NEARBY', 'FLOOR_PLAN', 'NONE'];
/**
 * The Record type makes the compiler demand a text key for each kind, so a new kind cannot be
 * added without one.
 */
const TEXT_KEYS: Readonly<Record<FriendPreferenceKind, string>> = {
  NEARBY: 'allocate.nearby.title',
  FLOOR_PLAN: 'choose.from.floor.plan.title',
  NONE: 'none.title',
};

export interface FriendPreferenceProps {
  name: string;
  userId: number;
  isMultiReserve?: boolean;
  user?: CircleUser;
}

export function SelectFriendDeskPreferenceChild({
  name,
  userId,
  isMultiReserve = false,
  user,
}: FriendPreferenceProps) {
  const { tr: translate } = useTranslation();
  const close = useCloseOverlay();
  const single = useSingleFlight("the colleague's preference sheet");
  const [friend] = useState(() => find(ReserveFriendCurrentSelectionProvider));
  const [features] = useState(() => find(AppFeatureService));
  // Resolved on mount in the order of KINDS, so the text handed to the provider on save is the
  // same one the tile shows.
  const [texts] = useState(() => KINDS.map((k) => tr(TEXT_KEYS[k])));
  // indexOf gives -1 for a kind that is not in KINDS, and the clamp turns that into 0, so NEARBY
  // starts ticked. A stored NONE starts at index 2.
  const [selectedIndex, setSelectedIndex] = useState(() => Math.max(0, KINDS.indexOf(friend.preferenceKind)));
  const [loading, setLoading] = useState(true);
  useListenable(friend);
  // Asks for the floors of the selected desk building, with -1 when it has no id. A failure is
  // swallowed on purpose of the flow here: finally runs either way, so the choices appear even
  // when the floors could not be loaded.
  useEffect(() => {
    let shown = true;
    find(FloorPlanProvider)
      .getAllFloorsAtLocation(friend.selectedDeskLocation.id ?? -1)
      .catch(() => undefined)
      .finally(() => {
        if (shown) setLoading(false);
      });
    // Lowers the flag on unmount, so an answer that arrives late does not set state on a sheet
    // that has gone.
    return () => {
      shown = false;
    };
  }, [friend]);

  const deskId = friend.selectedDeskLocation.id;
  // Decides which tiles are drawn without shifting their indexes. FLOOR_PLAN needs a known desk
  // building whose id is listed for the desk selection feature; a feature without an entry counts
  // as an empty list, which hides the tile. NONE is offered in every case.
  const shown: Readonly<Record<FriendPreferenceKind, boolean>> = {
    NEARBY: friend.allocateNearbyAvailable,
    FLOOR_PLAN:
      deskId !== undefined && (features.featureLocations.get(DESK_SELECTION) ?? []).includes(deskId),
    NONE: true,
  };

  const onSave = () =>
    single(async () => {
      const kind = KINDS[selectedIndex] ?? 'NONE';
      if (kind === 'FLOOR_PLAN') {
        // Required at the tap: the floor plan books through helpers that reach back to the circle.
        const { showDeskFloorPlanForFriend } =
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../../schedule/screens/desk_floor_plan') as typeof import('../../schedule/screens/desk_floor_plan');
        // This branch leaves the choice to the floor plan and does not call setSelectedPreference
        // itself.
        await showDeskFloorPlanForFriend({
          forFriend: true,
          isFromBookingForm: true,
          name,
          userId,
          isMultiReserve,
          user,
        });
      } else {
        await friend.setSelectedPreference(texts[selectedIndex] ?? '', kind);
      }
      // Shared by both branches and reached only after the awaited step has resolved; if that step
      // rejects, this close does not run.
      close(undefined);
    });

  return (
    <View testID="select-friend-desk-preference" style={[choiceSheetStyles.sheet, styles.sheet]}>
      <SheetBackHeader
        testID="friend-preference-back"
        title={translate('edit.preference.title')}
        onBack={() => close(undefined)}
        spaced
      />
      {loading ? (
        <ORVLinearLoadingIndicator verticalPadding={10} size={10} />
      ) : (
        <ScrollView style={styles.list} indicatorStyle="black" persistentScrollbar>
          {KINDS.map((kind, index) =>
            shown[kind] ? (
              <View key={kind} style={styles.option}>
                <ChoiceTile
                  testID={`friend-preference-${kind}`}
                  value={index}
                  groupValue={selectedIndex}
                  onChanged={setSelectedIndex}
                  label={texts[index]}
                  dotColor={GREEN_DOT}
                  small
                  numberOfLines={2}
                />
              </View>
            ) : null,
          )}
        </ScrollView>
      )}
      <SaveChangesButton testID="friend-preference-save" onTap={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { minHeight: 375 },
  list: { height: 260 },
  option: { marginBottom: 24 },
});
