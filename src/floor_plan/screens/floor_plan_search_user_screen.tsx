/*
 * Renders the people search and leaves its decisions to a state object, which holds the list, the
 * loading and failure flags and the search text's controller. Input from the search bar and taps
 * on people go to that object, and this component draws whatever it holds. The body is one of
 * four: a spinner, a failure note, an empty note or the list with its count.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { CircleSearchBar } from '../../my_circle/widgets/circle_search_bar';
import type { CircleSchedule } from '../../my_circle_plan/domain/models/circle_schedule';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { FloorUserListTile } from '../widgets/floor_user_list_tile';
import {
  FloorPlanSearchUserScreenState,
  type FloorPlanSearchUserScreenProps,
} from './floor_plan_search_user_screen_state';
import { useWidgetState } from '../widgets/use_widget_state';

export type { FloorPlanSearchUserScreenProps } from './floor_plan_search_user_screen_state';

/**
 * The people search laid over a floor plan: the people booked on the floor, narrowed by
 * name or e-mail; a tap shows the person on the map underneath.
 */
export function FloorPlanSearchUserScreen(props: FloorPlanSearchUserScreenProps) {
  const state = useWidgetState((p) => new FloorPlanSearchUserScreenState(p), props);
  // The tiles' marks are computed from this provider during rendering, so a change in it has to
  // redraw the list as well as a change in the state.
  useListenable(state.floorPlanProvider);
  const { tr } = useTranslation();
  const theme = state.theme;
  // The identity changes only with the state object, so typing does not hand every tile a new
  // callback.
  const onTap = useCallback((person: CircleSchedule) => state.choosePerson(person), [state]);

  let body;
  // The order matters. After a failed load the list is empty too, so failure is tested before
  // emptiness; otherwise the user would read that nobody was found. The empty note in turn depends
  // on isSearched, which separates a search without a match from a floor without bookings.
  if (state.isLoading) body = <ORVCircularLoadingIndicator verticalPadding={20} size={40} />;
  else if (state.loadFailed)
    body = (
      <ORVText testID="floor-search-note" style={[styles.note, ORVTypography.kNunitoRegular14()]}>
        {tr('apicall.fail.message')}
      </ORVText>
    );
  else if (state.searchedUsers.length === 0)
    body = (
      <ORVText testID="floor-search-note" style={[styles.note, ORVTypography.kNunitoRegular14()]}>
        {tr(state.isSearched ? 'floorSearchbar.noUserFoundMessage' : 'no.results.found.title')}
      </ORVText>
    );
  else
    body = (
      <FlashList
        testID="floor-search-users"
        data={state.searchedUsers}
        keyExtractor={(person, index) => `${person.user?.id ?? 'p'}-${index}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <ORVText
            testID="floor-search-count"
            style={[styles.count, ORVTypography.kNunitoBold14({ color: theme.primaryText })]}
          >
            {`${state.searchedUsers.length} ${tr('people.found')}`}
          </ORVText>
        }
        renderItem={({ item, index }) => {
          // Worked out as the row is drawn and not stored with the person, so a redraw picks up
          // the bookings as they are then.
          const { checkedIn, checkedOut } = state.marksOf(item);
          return (
            <FloorUserListTile
              testID={`floor-search-user-${index}`}
              circleSchedule={item}
              checkedIn={checkedIn}
              checkedOut={checkedOut}
              location={state.location}
              isCarPark={props.isCarPark}
              theme={theme}
              floorPlanProvider={state.floorPlanProvider}
              onTap={onTap}
            />
          );
        }}
      />
    );

  return (
    <View
      testID="floor-search-user-screen"
      style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <CircleSearchBar
        testID="floor-search-bar"
        controller={state.searchController}
        height={65}
        showClose={state.showClearIcon}
        onBack={() => state.backArrow()}
        onChanged={(text) => state.onItemChanged(text)}
        onClose={() => state.clearField()}
      />
      <View style={styles.screen}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  note: { padding: 16, textAlign: 'center' },
  count: { paddingHorizontal: 16, paddingVertical: 8 },
});
