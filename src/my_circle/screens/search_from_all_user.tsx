/*
 * Draws a full-screen people search: a search bar on top and, beneath it, a loader, the list of
 * hits or a short note. The text controller, the loading flag and the typing handlers come from
 * usePersonSearch, while the hits themselves are read from the circle provider that is handed to
 * that hook. Hits lacking an id or a name are filtered out before the body is chosen, so the list
 * and the note both go by what can really be drawn.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Invite } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { CircleSearchBar } from '../widgets/circle_search_bar';
import { SearchUserListTile } from '../widgets/search_user_list_tile';
import { usePersonSearch } from '../widgets/use_person_search';

/**
 * A hit narrowed to what a tile needs: id and name are certain, the picture stays optional.
 */
type ShownHit = Invite & { user: { id: number; name: string; imageUri?: string } };

/**
 * Only undefined fails here: an id of 0 or an empty name still passes. A hit with no user at all
 * drops out at the first test, which is why the second can read hit.user directly.
 */
const isShown = (hit: Invite): hit is ShownHit => hit.user?.id !== undefined && hit.user.name !== undefined;

/** The search of every person of the account, from which circle requests are sent. */
export function SearchFromAllUser() {
  const circle = useController(MyCircleProvider);
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  // The initializer runs on the first render only, so the screen keeps the theme it opened with.
  const [theme] = useState(currentTheme);
  const search = usePersonSearch(circle, 'Circle');
  const { controller, clearHits } = search;

  // The hits are held by the provider and not by this component's state, so they are cleared by a
  // call of their own before the screen is left.
  const onBack = () => {
    clearHits();
    navigation.back();
  };

  // The choice below counts the filtered hits: three hits that all lack a name give a length of 0
  // and show the note, not an empty list.
  const hits = circle.searchedList.filter(isShown);
  let body;
  // Loading is tested first, so hits of an earlier search stay hidden while a new one runs.
  if (search.isLoading) body = <ORVCircularLoadingIndicator verticalPadding={10} size={50} />;
  else if (hits.length > 0)
    body = (
      <FlashList
        testID="search-all-results"
        data={hits}
        keyExtractor={(hit) => String(hit.user.id)}
        renderItem={({ item }) => (
          <SearchUserListTile
            userId={item.user.id}
            name={item.user.name}
            status={item.status}
            imageUri={item.user.imageUri}
            circleSearch
          />
        )}
      />
    );
  else
    body = (
      <View style={styles.note}>
        <ORVText
          testID="search-all-note"
          style={ORVTypography.kNunitoRegular14({ color: theme.SecondaryText })}
        >
          {tr(search.hasText ? 'no.results.found.title' : 'search.add.title')}
        </ORVText>
      </View>
    );

  return (
    <View
      testID="search-from-all-user"
      style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <View style={{ height: h(40) }} />
      <CircleSearchBar
        testID="people-search-bar"
        controller={controller}
        height={65}
        showClose={search.hasText}
        onBack={onBack}
        onChanged={search.onChanged}
        onClose={search.clear}
      />
      <View style={styles.screen}>{body}</View>
    </View>
  );
}

/**
 * The screen style also wraps the body, because FlashList needs a parent with a bounded height to
 * lay out its rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  note: { padding: 16, alignItems: 'center' },
});
