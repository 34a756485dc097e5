/*
 * Shows a list of floor spaces that narrows by name as the user types. The spaces come from the
 * floor plan provider, and the list is filtered again on every render, so both a provider change
 * and a keystroke update it without a delay or a request. Picking a space writes the choice into
 * the floor plan and selection providers, then lowers the flag that the back arrow also lowers.
 * The people search closes itself with that same flag.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { CircleSearchBar } from '../../my_circle/widgets/circle_search_bar';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Space } from '../../schedule/domain/models/space_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import type { FloorSpace } from '../domain/models/floor_space';
import { FloorPlanProvider } from '../providers/floor_plan_provider';
import { FloorSpaceListTile } from '../widgets/floor_space_list_tile';

/** The spaces whose trimmed, lower-cased name holds the trimmed, lower-cased text; all for an empty text. */
export function spacesMatching(spaces: FloorSpace[], text: string): FloorSpace[] {
  const wanted = text.trim().toLowerCase();
  // The caller's own array is returned here, not a copy, so the result must not be changed in
  // place.
  if (wanted === '') return spaces;
  // A space without a name counts as an empty name and so drops out as soon as anything is typed.
  // The text " Desk " becomes "desk" and finds "Standing DESK 4".
  return spaces.filter((space) => (space.name ?? '').trim().toLowerCase().includes(wanted));
}

/** Jumps the workspace map to a space: the map zooms to it and opens its room a second later. */
export function chooseSpace(space: FloorSpace): void {
  const floorPlan = find(FloorPlanProvider);
  floorPlan.setNavAndZoom(true);
  floorPlan.setSelectedSpace(Space.fromFloorSpace(space));
  // A space that carries no floor still replaces the current floor, with an empty one, so the
  // previous floor does not stay selected.
  find(CurrentSelectionProvider).setCurrentFloor(space.floor ?? new Floor());
  floorPlan.setFloorPlanUserSearchScreen(false);
}

/** The space search over the workspace floor view: the spaces the room search found, by name. */
export function FloorPlanSearchSpaceScreen() {
  const floorPlan = useListenable(find(FloorPlanProvider));
  const { tr } = useTranslation();
  // The initialiser runs on the first render only, so the theme stays the same for as long as the
  // screen is mounted.
  const [theme] = useState(currentTheme);
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState('');
  // The callback keeps one identity across renders, so typing does not hand the tiles a new onTap
  // each time.
  const onTap = useCallback((space: FloorSpace) => chooseSpace(space), []);
  const shown = spacesMatching(floorPlan.allFloorSpaces, text);

  return (
    <View
      testID="floor-search-space-screen"
      style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <CircleSearchBar
        testID="floor-space-search-bar"
        controller={controller}
        height={65}
        showClose={text !== ''}
        onBack={() => floorPlan.setFloorPlanUserSearchScreen(false)}
        onChanged={setText}
        onClose={() => {
          // The field's controller and the text that filters the list are held apart, so both are
          // reset here.
          controller.clear();
          setText('');
        }}
      />
      <View style={styles.screen}>
        {shown.length === 0 ? (
          <ORVText testID="floor-space-search-note" style={[styles.note, ORVTypography.kNunitoRegular14()]}>
            {tr('no.results.found.title')}
          </ORVText>
        ) : (
          <FlashList
            testID="floor-search-spaces"
            data={shown}
            keyExtractor={(space, index) => `${space.id ?? 's'}-${index}`}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={
              <ORVText
                testID="floor-space-search-count"
                style={[styles.count, ORVTypography.kNunitoBold14({ color: theme.primaryText })]}
              >
                {`${shown.length} ${tr('people.found')}`}
              </ORVText>
            }
            renderItem={({ item, index }) => (
              <FloorSpaceListTile
                testID={`floor-search-space-${index}`}
                floorSpace={item}
                theme={theme}
                onTap={onTap}
              />
            )}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  note: { padding: 16, textAlign: 'center' },
  count: { paddingHorizontal: 16, paddingVertical: 8 },
});
