/*
 * Lets the user search people and tick those to invite to a meeting. Typed text goes through
 * usePersonSearch into MyCircleProvider's searchedList; invitableHits narrows that list to people
 * who can be offered, and a press on one adds them to the ticked list in CurrentSelectionProvider,
 * which takes them out of the hits and shows them as a chip. Done hands the ticked people over as
 * the invitees and back does not, and both empty the ticked list before leaving. A caller fills
 * the ticked list before opening the screen, since nothing here does so.
 */
import { useState } from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentTheme } from '../../common/widgets/current_theme';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { navigation } from '../../core/navigation_service';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import type { Invite } from '../../my_circle/domain/model/my_circle_model';
import { MyCircleProvider } from '../../my_circle/providers/my_circle_provider';
import { SearchUserListTile } from '../../my_circle/widgets/search_user_list_tile';
import { usePersonSearch } from '../../my_circle/widgets/use_person_search';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVSearchField } from '../../orv_ui/src/widgets/fields/orv_search_field';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { SelectUserTag } from '../../teams/widgets/select_user_tag';
import type { User } from '../../user/domain/models/user_model';

export const INVITE_EMAIL_PAGE = 'MeetingRoomInviteEmailScreen';

/**
 * A user whose optional fields have been checked, so rows can use id, name and email without
 * fallbacks. Only invitableHits makes such values.
 */
type ShownUser = User & { id: number; name: string; email: string };

const filled = (text: string | undefined) => text !== undefined && text.trim() !== '';

/** The hits that can be invited: a name, an id and an address, and not ticked already. */
export function invitableHits(hits: readonly Invite[], ticked: readonly User[]): ShownUser[] {
  const tickedIds = new Set(ticked.map((u) => u.id));
  return hits.flatMap((hit) => {
    const user = hit.user;
    // Missing ids are dropped before the ticked lookup, so an undefined id is never compared. A
    // name or address made of spaces counts as missing, because filled trims it.
    if (user === undefined || user.id === undefined || !filled(user.name) || !filled(user.email)) return [];
    // The cast holds because of the check just before it. With hits 7 and 9 and 7 already ticked,
    // only 9 is returned.
    return tickedIds.has(user.id) ? [] : [user as ShownUser];
  });
}

/**
 * The person search that picks a meeting's invitees. The ticked people live in the selection
 * until done makes them the invitees; the back arrow drops them.
 */
export function MeetingRoomInviteEmailScreen() {
  const circle = useController(MyCircleProvider);
  const selection = useController(CurrentSelectionProvider);
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  const search = usePersonSearch(circle, 'Invitees');
  const { controller, isLoading } = search;
  // The hits of an earlier search are not this screen's.
  useState(() => circle.clearSearchUserList());

  // The ticked people are handed over before they are cleared, and as a new array, so emptying the
  // ticked list cannot reach the invitees. An empty list is passed on too: that is how confirming
  // with no chips leaves no invitees.
  const onDone = () => {
    selection.addAllMeetingUsers([...selection.selectedMeetingUsers]);
    selection.clearMeetingRoomSelectedUser();
    navigation.back();
  };

  // meetingUsers is not touched, so the form sees the invitees it had before. The clear still
  // matters: people left ticked would stay in the shared selection after the screen closes.
  const onBack = () => {
    selection.clearMeetingRoomSelectedUser();
    navigation.back();
  };

  const hits = invitableHits(circle.searchedList, selection.selectedMeetingUsers);
  // The emptiness test looks at the unfiltered searchedList. If a search finds one person who has
  // no address, that counts as found: hits is empty, yet the no-results note is not shown. An
  // empty field hides the hits whatever the list holds.
  const showHits = !(
    isLoading ||
    (circle.searchedList.length === 0 && search.hasText) ||
    controller.text.trim() === ''
  );
  // The loading indicator wins over the no-results text, and that text also appears while the
  // field is still blank, as on opening.
  let note = null;
  if (isLoading) {
    note = <ORVCircularLoadingIndicator verticalPadding={10} size={50} />;
  } else if (!showHits) {
    note = (
      <ORVText
        testID="invite-no-results"
        style={[ORVTypography.kNunitoRegular14({ color: theme.SecondaryText }), styles.note]}
      >
        {tr('no.results.found.title')}
      </ORVText>
    );
  }
  // No removal from the list is needed after a press: the tick changes selectedMeetingUsers, and
  // invitableHits leaves the person out on the next render.
  const renderHit = ({ item: user }: ListRenderItemInfo<ShownUser>) => (
    <Pressable
      testID={`invite-hit-${user.id}`}
      accessibilityRole="button"
      onPress={() => selection.addMeetingUsers(user)}
    >
      <SearchUserListTile userId={user.id} name={user.name} imageUri={user.imageUri} circleSearch={false} />
    </Pressable>
  );

  // Chips and search field form the list's header, so they scroll with the hits. extraData names
  // the ticked list because FlashList redraws rows for a change in data or extraData, and
  // keyboardShouldPersistTaps lets a press reach a hit while the keyboard is open.
  return (
    <SafeAreaView
      testID="meeting-room-invite-screen"
      style={[styles.screen, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <View style={[styles.bar, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <Pressable testID="invite-back" accessibilityRole="button" accessibilityLabel="back" onPress={onBack}>
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.icons} />
        </Pressable>
        <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
          {tr('invite.members.title')}
        </ORVText>
      </View>
      <FlashList
        testID="invite-results"
        style={styles.screen}
        contentContainerStyle={styles.body}
        persistentScrollbar
        keyboardShouldPersistTaps="handled"
        data={showHits ? hits : []}
        renderItem={renderHit}
        keyExtractor={(user, i) => `${user.id ?? 'none'}-${i}`}
        extraData={selection.selectedMeetingUsers}
        ListHeaderComponent={
          <View>
            <View style={styles.chips}>
              {selection.selectedMeetingUsers.map((user, i) => (
                <SelectUserTag
                  key={`${user.id ?? 'none'}-${i}`}
                  testID={`invite-chip-${user.id ?? i}`}
                  text={user.name ?? ''}
                  textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
                  color={theme.accent1}
                  verticalPadding={4}
                  horizontalPadding={7}
                  radius={50}
                  flag={false}
                  onTap={() => selection.removeMeetingUsers(user, { isSelected: true })}
                />
              ))}
            </View>
            <View style={[styles.searchRow, { borderBottomColor: toCssColor(theme.SecondaryText) }]}>
              <View style={styles.field}>
                <ORVSearchField
                  testID="invite-search-field"
                  controller={controller}
                  hint={tr('add.names')}
                  hintColor={theme.SecondaryText}
                  textStyle={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}
                  onChanged={search.onChanged}
                  autoFocus
                />
              </View>
              {search.hasText ? (
                <Pressable testID="invite-search-clear" accessibilityRole="button" onPress={search.clear}>
                  <IconView icon={materialIcon('close')} size={20} color={theme.icons} />
                </Pressable>
              ) : null}
            </View>
            {note}
          </View>
        }
      />
      <ORVBoxButton
        testID="invite-done"
        text={tr('done')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        color={theme.primaryAction}
        centered
        style={styles.done}
        onTap={onDone}
      />
    </SafeAreaView>
  );
}

/** Pushes the invitee search above the current page; resolves when it is left. */
export async function openMeetingRoomInviteEmailScreen(): Promise<void> {
  await navigation.to(INVITE_EMAIL_PAGE, () => <MeetingRoomInviteEmailScreen />);
}

/**
 * screen serves both the safe area and the list, so each fills its parent; field takes the width
 * the clear button leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  body: { padding: 16, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  searchRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  field: { flex: 1 },
  note: { textAlign: 'center', paddingVertical: 16 },
  done: { height: 45, margin: 16 },
});
