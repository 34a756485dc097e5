/*
 * Shows a search bar above one list that holds the matching people first and the matching teams
 * after them. Typing filters the members of MyCircleProvider and the teams of TeamsProvider and
 * keeps both results in state. On each render the results are merged into one array of headings
 * and rows for FlashList; if that array is empty, a "no results" text takes the list's place.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import type { Team } from '../../teams/domain/models/teams_model';
import { TeamsProvider } from '../../teams/providers/teams_provider';
import { shownTeams, teamRow } from '../../teams/widgets/team_rows';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { CircleUser } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { CircleSearchBar } from '../widgets/circle_search_bar';
import { ListHeading } from './circle_lists';
import { circleRowKey, circleRows, memberRow, shownMembers, type CircleRow } from './my_circle_members';

/** The circle tab's search: the members whose name or e-mail holds the text, filtered on the device. */
export function SearchCircleUser() {
  const circle = useController(MyCircleProvider);
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  // The function itself is passed as the initialiser, so it is called once and the theme stays the
  // same while the screen is mounted.
  const [theme] = useState(currentTheme);
  const [controller] = useState(() => new TextEditingController());
  const [textEntered, setTextEntered] = useState(false);
  // Starts from all members, so people are listed before anything is typed, while the teams start
  // empty and appear only through typing.
  const [matching, setMatching] = useState<CircleUser[]>(() => circle.members);
  const teams = useController(TeamsProvider);
  const [matchingTeams, setMatchingTeams] = useState<Team[]>([]);

  const onChanged = (text: string) => {
    setTextEntered(text !== '');
    setMatching(circle.getSearchedUsersList(circle.members, text));
    // Both sides are lower-cased, so "des" finds a team called "Design". A team without a name is
    // compared as an empty text and can't match typed letters.
    const wanted = text.toLowerCase();
    setMatchingTeams(teams.teams.filter((team) => (team.teamName ?? '').toLowerCase().includes(wanted)));
  };
  // Empties the field but stays on the screen; leaving is done by onBack, which switches off the
  // search flag in the provider.
  const onClose = () => {
    controller.clear();
    setTextEntered(false);
    setMatching(circle.members);
  };

  // The headings count these lists rather than the raw matches, so each number agrees with the
  // rows under it.
  const members = shownMembers(matching);
  const found = shownTeams(matchingTeams);
  // Two members and one team give five entries: a heading, two rows, a heading, one row.
  // circleRows is called once for each kind so that the second heading can go between them. A
  // heading's text is also its list key, so the two headings must read differently.
  const headed: (CircleRow | { kind: 'heading'; text: string })[] = [];
  if (members.length > 0) headed.push({ kind: 'heading', text: `${members.length} ${tr('people.found')}` });
  headed.push(...circleRows([], members));
  if (found.length > 0) headed.push({ kind: 'heading', text: `${found.length} ${tr('team.found')}` });
  headed.push(...circleRows(found, []));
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
      {headed.length === 0 ? (
        <View style={styles.none}>
          <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.SecondaryText })}>
            {tr('no.results.found.title')}
          </ORVText>
        </View>
      ) : (
        <FlashList
          testID="circle-search-results"
          data={headed}
          keyExtractor={(row) => (row.kind === 'heading' ? row.text : circleRowKey(row))}
          getItemType={(row) => row.kind}
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <ListHeading>{item.text}</ListHeading>
            ) : item.kind === 'team' ? (
              teamRow(item.team)
            ) : (
              memberRow(item.member, item.member.spacePreferences?.building?.name ?? '')
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  none: { padding: 16, alignItems: 'center' },
});
