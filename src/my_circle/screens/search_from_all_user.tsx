import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { Debounce } from '../../utils/debounce';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Invite } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { CircleSearchBar } from '../widgets/circle_search_bar';
import { SearchUserListTile } from '../widgets/search_user_list_tile';

/** The backend is asked only for texts of at least this many characters, this long after the last change. */
const MIN_SEARCH_LENGTH = 3;
const SEARCH_DEBOUNCE_MS = 500;

type ShownHit = Invite & { user: { id: number; name: string; imageUri?: string } };

const isShown = (hit: Invite): hit is ShownHit => hit.user?.id !== undefined && hit.user.name !== undefined;

/** The search of every person of the account, from which circle requests are sent. */
export function SearchFromAllUser() {
  const circle = useController(MyCircleProvider);
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  const [theme] = useState(currentTheme);
  const [controller] = useState(() => new TextEditingController());
  const [debounce] = useState(() => new Debounce(SEARCH_DEBOUNCE_MS));
  const [loading, setLoading] = useState(false);
  const [textEntered, setTextEntered] = useState(false);
  const [searched, setSearched] = useState(false);
  // Only the search started last may clear the loader; a shorter text or leaving stops them all.
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      debounce.cancel();
      circle.clearSearchUserList();
    };
  }, [circle, debounce]);

  const stopSearches = () => {
    debounce.cancel();
    latest.current += 1;
    setLoading(false);
  };

  const clearHits = () => {
    stopSearches();
    circle.updateVariables({ searchedList: [] });
  };

  const onChanged = (text: string) => {
    setSearched(true);
    setTextEntered(true);
    if (text === '') {
      setSearched(false);
      setTextEntered(false);
      clearHits();
      return;
    }
    if (text.length < MIN_SEARCH_LENGTH) {
      clearHits();
      return;
    }
    debounce.run(() => {
      const ticket = ++latest.current;
      setLoading(true);
      circle.updateVariables({ name: text });
      circle
        .searchUserbyName(text)
        .catch((error: unknown) => logger.warn('[Circle] the person search failed', String(error)))
        .finally(() => {
          if (mounted.current && ticket === latest.current) setLoading(false);
        });
    });
  };

  const onClose = () => {
    controller.clear();
    setTextEntered(false);
    setSearched(false);
    clearHits();
  };

  const onBack = () => {
    clearHits();
    navigation.back();
  };

  const hits = circle.searchedList.filter(isShown);
  let body;
  if (loading) body = <ORVCircularLoadingIndicator verticalPadding={10} size={50} />;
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
          {tr(searched ? 'no.results.found.title' : 'search.add.title')}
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
        showClose={textEntered}
        onBack={onBack}
        onChanged={onChanged}
        onClose={onClose}
      />
      <View style={styles.screen}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  note: { padding: 16, alignItems: 'center' },
});
