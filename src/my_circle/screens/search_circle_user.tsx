import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { CircleUser } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { CircleSearchBar } from '../widgets/circle_search_bar';
import { ListHeading } from './circle_lists';
import { memberRow, shownMembers } from './my_circle_members';

/** The circle tab's search: the members whose name or e-mail holds the text, filtered on the device. */
export function SearchCircleUser() {
  const circle = useController(MyCircleProvider);
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  const [theme] = useState(currentTheme);
  const [controller] = useState(() => new TextEditingController());
  const [textEntered, setTextEntered] = useState(false);
  const [matching, setMatching] = useState<CircleUser[]>(() => circle.members);

  const onChanged = (text: string) => {
    setTextEntered(text !== '');
    setMatching(circle.getSearchedUsersList(circle.members, text));
  };
  const onClose = () => {
    controller.clear();
    setTextEntered(false);
    setMatching(circle.members);
  };

  const members = shownMembers(matching);
  return (
    <View style={styles.screen} testID="search-circle-user">
      <View style={{ height: h(40) }} />
      <CircleSearchBar
        testID="circle-search-bar"
        controller={controller}
        height={50}
        showClose={textEntered}
        onBack={() => circle.setSearchScreen(false)}
        onChanged={onChanged}
        onClose={onClose}
      />
      {members.length === 0 ? (
        <View style={styles.none}>
          <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.SecondaryText })}>
            {tr('no.results.found.title')}
          </ORVText>
        </View>
      ) : (
        <FlashList
          testID="circle-search-results"
          data={members}
          keyExtractor={(member) => String(member.id)}
          ListHeaderComponent={<ListHeading>{`${members.length} ${tr('people.found')}`}</ListHeading>}
          renderItem={({ item }) => memberRow(item, item.spacePreferences?.building?.name ?? '')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  none: { padding: 16, alignItems: 'center' },
});
