/*
 * Draws the user's registered plates as radio rows with edit and delete behind a swipe, and tracks
 * how much of each row is on screen. The list listens to the sheet's selection state and to the
 * user provider; ticks, edits and deletions go back to the state, whose changes redraw the rows.
 * Scrolling takes another path: the list's two visibility reports reach a watcher, which writes
 * the flags onto the provider's plates and notifies it, and the redraw then switches the row's
 * icon.
 */
import { FlashList, type ListRenderItemInfo, type ViewToken } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ORVTheme } from '../../common/models/theme_model';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon, ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import type { GetCarPlatePreference } from '../../schedule/domain/models/car_plate_preferences_model';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { UserProvider } from '../providers/user_provider';
import type { CarPlateSheetControls } from './car_plate_actions';
import { plateDetails, plateKey } from './car_plate_helpers';
import type { PreferenceSelectionState } from './preference_selection_state';

export const DEFAULT_LABEL_COLOR = 0xff748adf;
/**
 * This and the next two values are code points handed to ORVIcon; a row chooses between the first
 * two by its plate's isShown flag.
 */
const SHOWN_GLYPH = 0xe877;
const PARTLY_SHOWN_GLYPH = 0xe856;
const EDIT_GLYPH = 0xe815;
/** Above this share of a row on screen the row counts as fully shown. */
const FULLY_SHOWN_PERCENT = 99.000001;

/**
 * Keeps each plate's `isShown` to how much of its row is on screen: above
 * 99 % shown, otherwise not, and a row off screen keeps its flag. The two
 * viewability reports of one scroll are taken together, and the provider is
 * told only when a flag changed.
 */
export class PlateVisibilityWatcher {
  /**
   * Both sets hold plate ids from the latest report and are replaced as a whole each time. A fully
   * shown row is normally in both, so membership here has to be tested first.
   */
  private fully = new Set<number>();
  private visible = new Set<number>();
  /**
   * True from the first report until its microtask starts, so a second report in between does not
   * queue another pass.
   */
  private pending = false;

  constructor(private readonly provider: UserProvider) {}

  fullyShown(tokens: readonly ViewToken<GetCarPlatePreference>[]): void {
    this.fully = idsOf(tokens);
    this.schedule();
  }

  shown(tokens: readonly ViewToken<GetCarPlatePreference>[]): void {
    this.visible = idsOf(tokens);
    this.schedule();
  }

  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    // The microtask runs after the current synchronous work, when both sets are up to date. Take a
    // row that goes from fully shown to off screen: with only the first set replaced, it would
    // still be in the old visible set and wrongly turn false instead of keeping its flag.
    queueMicrotask(() => {
      // Cleared before the pass, so a report that arrives while listeners are being notified can
      // queue a new one.
      this.pending = false;
      this.apply();
    });
  }

  private apply(): void {
    let changed = false;
    for (const plate of this.provider.registeredCarPlates) {
      // Three outcomes: true, false, or undefined for a row off screen. With plates 4306 to 4310,
      // 4308 fully shown and 4307 and 4309 partly, 4308 becomes true, its neighbours false, and
      // 4306 and 4310 are left alone.
      const next = this.fully.has(plate.id) ? true : this.visible.has(plate.id) ? false : undefined;
      if (next === undefined || plate.isShown === next) continue;
      // Written onto the provider's own plate object, so the flag outlives this watcher.
      plate.isShown = next;
      changed = true;
    }
    // One notification covers all the flags of a pass. Notifying redraws the list, so a pass
    // without changes must stay silent.
    if (changed) this.provider.notifyListeners();
  }
}

/**
 * Collects the plate ids of a report and passes over tokens that carry no item.
 */
function idsOf(tokens: readonly ViewToken<GetCarPlatePreference>[]): Set<number> {
  const ids = new Set<number>();
  for (const token of tokens) if (token.item !== undefined) ids.add(token.item.id);
  return ids;
}

interface RowProps {
  plate: GetCarPlatePreference;
  index: number;
  ticked: boolean;
  isDefault: boolean;
  /**
   * Affects only the colour of the delete icon. The button can still be pressed, and the refusal
   * comes from the deletion itself.
   */
  onlyPlate: boolean;
  theme: ORVTheme;
  /**
   * Ticking passes the plate's id, whereas editing and deleting pass the row's position in the
   * list.
   */
  onTick: (id: number) => void;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

function PlateRow({ plate, index, ticked, isDefault, onlyPlate, theme, onTick, onEdit, onDelete }: RowProps) {
  const { w, h } = useScreenScale();
  // Zero until the first layout, so the actions have no width before then. On a row 400 wide each
  // action is 40 wide and the swipe threshold is 40 as well.
  const [width, setWidth] = useState(0);
  const colour = ticked ? theme.accent1 : theme.primaryText;
  const details = plateDetails(plate);
  const testID = `car-plate-${plate.id}`;

  const actions = (methods: SwipeableMethods) => {
    const action = (what: 'edit' | 'delete', run: (index: number) => void) => () => {
      // The swipe is closed first, so the row is already on its way back when the edit or deletion
      // starts.
      methods.close();
      run(index);
    };
    // Both together take a fifth of the row.
    const size = { width: width / 10 };
    return (
      <View style={[styles.actions, { backgroundColor: toCssColor(theme.primaryAction) }]}>
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          accessibilityLabel={`${plate.carNumber.toUpperCase()}: edit`}
          onPress={action('edit', onEdit)}
          style={[styles.action, size]}
        >
          <ORVIcon codePoint={EDIT_GLYPH} size={w(18)} color={theme.secondaryBg} />
        </Pressable>
        <Pressable
          testID={`${testID}-delete`}
          accessibilityRole="button"
          accessibilityLabel={`${plate.carNumber.toUpperCase()}: delete`}
          onPress={action('delete', onDelete)}
          style={[styles.action, size]}
        >
          <IconView
            icon={materialIcon('delete-outline')}
            size={w(20)}
            color={onlyPlate ? theme.inUse : theme.secondaryBg}
            testID={`${testID}-delete-icon`}
          />
        </Pressable>
      </View>
    );
  };

  // The outer view is measured because the action widths depend on it. The radio tile keeps no
  // choice of its own: it gets its own id as group value when ticked and undefined otherwise, so
  // the tick follows the state alone.
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={{ paddingVertical: h(4) }}>
      <ReanimatedSwipeable
        testID={`${testID}-swipeable`}
        friction={2}
        rightThreshold={width / 10}
        overshootRight={false}
        renderRightActions={(_progress, _translation, methods) => actions(methods)}
      >
        <View style={[styles.row, { backgroundColor: toCssColor(theme.bgColor) }]}>
          <ORVRadioListTile
            testID={testID}
            size={20}
            dotColor={theme.accent1}
            selectedFillColor={theme.secondaryBg}
            unselectedFillColor={theme.secondaryBg}
            selectedBorderColor={theme.accent1}
            unselectedBorderColor={theme.dividerLines}
            value={plate.id}
            groupValue={ticked ? plate.id : undefined}
            onChanged={onTick}
            title={
              <View style={styles.content}>
                <View style={styles.texts}>
                  <ORVText numberOfLines={1} style={ORVTypography.kNunitoBold14({ color: colour })}>
                    {plate.carNumber.toUpperCase()}
                  </ORVText>
                  {details === '' ? null : (
                    <ORVText
                      numberOfLines={1}
                      testID={`${testID}-details`}
                      style={ORVTypography.kNunitoRegular13({ color: colour })}
                    >
                      {details}
                    </ORVText>
                  )}
                </View>
                {isDefault ? (
                  <ORVTag
                    testID={`${testID}-default`}
                    text={tr('default.label')}
                    textStyle={ORVTypography.kNunitoBold9(theme.labels)}
                    color={DEFAULT_LABEL_COLOR}
                    verticalPadding={h(3)}
                    horizontalPadding={w(8)}
                  />
                ) : null}
                <View style={{ marginLeft: w(8) }} testID={`${testID}-${plate.isShown ? 'shown' : 'partly'}`}>
                  <ORVIcon
                    codePoint={plate.isShown ? SHOWN_GLYPH : PARTLY_SHOWN_GLYPH}
                    size={w(16)}
                    color={theme.SecondaryText}
                  />
                </View>
              </View>
            }
          />
        </View>
      </ReanimatedSwipeable>
    </View>
  );
}

/** The registered plates, one radio row each, with edit and delete behind a swipe. */
export function CarPlateList({
  state,
  controls,
}: {
  state: PreferenceSelectionState;
  controls: CarPlateSheetControls;
}) {
  // Both subscriptions are needed: the state supplies the ticked id, the provider the plates,
  // their flags and the preferred plate.
  useListenable(state);
  const provider = useListenable(state.userProvider);
  // Evaluated once on mount, so an open list keeps its colours even if the current theme changes.
  const [theme] = useState(currentTheme);
  // Kept across redraws because it holds the last reports and the pending mark; a fresh watcher on
  // each render would start with empty sets.
  const watcher = useMemo(() => new PlateVisibilityWatcher(provider), [provider]);
  // Two thresholds over the same rows: the first reports rows that are practically whole, the
  // second those with any part on screen. Neither waits for a minimum viewing time.
  const viewability = useMemo(
    () => [
      {
        viewabilityConfig: { itemVisiblePercentThreshold: FULLY_SHOWN_PERCENT, minimumViewTime: 0 },
        onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<GetCarPlatePreference>[] }) =>
          watcher.fullyShown(viewableItems),
      },
      {
        viewabilityConfig: { itemVisiblePercentThreshold: 0, minimumViewTime: 0 },
        onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<GetCarPlatePreference>[] }) =>
          watcher.shown(viewableItems),
      },
    ],
    [watcher],
  );
  const plates = provider.registeredCarPlates;
  const preferred = provider.carPlatePreferences?.[0];
  // The default is matched by key and not by id, so two registrations of the same number both get
  // the label, as with "VT 43 AA" and " vt 43 aa ". Without a preferred plate no row gets it.
  const defaultKey = preferred === undefined ? undefined : plateKey(preferred.carNumber);
  // The row callbacks do not wait for the promise, so a failure is caught and logged here instead
  // of becoming an unhandled rejection.
  const run = (what: string, work: () => Promise<void>) => {
    work().catch((error: unknown) => logger.warn(`[Car plates] ${what} failed`, String(error)));
  };

  // The index handed to edit and delete is a position in registeredCarPlates, because that array
  // is the list's data in unchanged order.
  const renderItem = ({ item, index }: ListRenderItemInfo<GetCarPlatePreference>) => (
    <PlateRow
      plate={item}
      index={index}
      ticked={state.selectedRegistrationId === item.id}
      isDefault={defaultKey !== undefined && plateKey(item.carNumber) === defaultKey}
      onlyPlate={plates.length === 1}
      theme={theme}
      onTick={(id) => state.handleCarRegistrationRadioValueChange(id)}
      onEdit={(at) => run('the edit', () => state.editPlate(at, controls))}
      onDelete={(at) => run('the deletion', () => state.deletePlate(at, controls))}
    />
  );

  // The ticked id, the default key and the number of plates shape the rows without being part of
  // an item, so extraData tells the list to redraw when they change. Keys come from the plate id,
  // which keeps a row's identity when another plate is deleted.
  return (
    <FlashList
      testID="car-plate-list"
      data={plates}
      extraData={[state.selectedRegistrationId, defaultKey, plates.length]}
      renderItem={renderItem}
      keyExtractor={(plate) => String(plate.id)}
      viewabilityConfigCallbackPairs={viewability}
      showsVerticalScrollIndicator
    />
  );
}

/**
 * The texts take the width left over, which pushes the default label and the visibility icon to
 * the right edge and cuts a long number to one line.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 6, paddingRight: 4 },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 8 },
  actions: { flexDirection: 'row', alignItems: 'stretch' },
  action: { alignItems: 'center', justifyContent: 'center' },
});
