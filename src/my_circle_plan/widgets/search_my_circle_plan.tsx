/*
 * Builds the search of the circle plan as rows for the tab's list: the search bar, the circle
 * members found, the people outside the circle, and rows for no results and for loading.
 * searchRows only picks and keys the rows; each render callback creates a component that reads its
 * own theme and translations. Member hits reuse the plan's person row, while outsiders get a tile
 * whose button depends on the link's status and type. An action on an outsider runs behind a
 * loading indicator, changes the link, searches again and removes circle members from the result,
 * and then shows any waiting message.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import {
  ORVCircularLoadingIndicator,
  showFullScreenLoadingIndicator,
} from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { toCssColor } from '../../extensions/color_extensions';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { type Invite, RequestStatus } from '../../my_circle/domain/model/my_circle_model';
import { MyCircleProvider } from '../../my_circle/providers/my_circle_provider';
import { CircleAvatar } from '../../my_circle/widgets/circle_avatar';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVSearchField } from '../../orv_ui/src/widgets/fields/orv_search_field';
import type { HostRow } from '../../schedule/widgets/agenda_list';
import type { CircleSchedule } from '../domain/models/circle_schedule';
import { MyCirclePlanProvider } from '../providers/my_circle_plan_provider';
import type { CirclePlanSearch } from './circle_plan_search';
import { isNoShow, outsiderActionOf, outsiderLabelKey } from './circle_plan_rules';
import { MyCirclePlanUserTile } from './my_circle_plan_user_tile';

/** The search field of the circle plan: back arrow, text and cross. */
export function SearchMyCirclePlanBar({ search }: { search: CirclePlanSearch }) {
  // Subscribes the bar to the search object. The object itself stays the same while its text
  // changes, so without this the cross would not follow hasText.
  useListenable(search);
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <View
      style={[styles.bar, { borderColor: toCssColor(theme.placeHolder) }]}
      testID="circle-plan-search-bar"
    >
      <Pressable testID="circle-plan-search-back" accessibilityRole="button" onPress={() => search.close()}>
        <IconView icon={materialIcon('arrow-back')} size={16} color={theme.icons} />
      </Pressable>
      <View style={styles.field}>
        <ORVSearchField
          testID="circle-plan-search-field"
          autoFocus
          controller={search.controller}
          onChanged={(text) => search.onItemChanged(text)}
          hint={tr('search.people')}
          hintColor={theme.placeHolder}
          textStyle={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}
        />
      </View>
      {search.hasText ? (
        <Pressable
          testID="circle-plan-search-clear"
          accessibilityRole="button"
          onPress={() => search.clear()}
        >
          <IconView icon={materialIcon('close')} size={10} color={theme.icons} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A member hit: drawn as the plan's row, without a tap. */
function MemberHit({ hit }: { hit: CircleSchedule }) {
  const { tr } = useTranslation();
  const user = hit.user;
  // The last entry of each list is the one shown; at(-1) gives undefined for an empty list, which
  // the next check turns into no row.
  const desk = hit.schedule?.at(-1);
  if (user === undefined || desk === undefined) return null;
  const car = hit.carParkSchedule?.at(-1);
  // Missing parts become empty strings and leave their blanks behind. With only the location
  // 'Oslo' the text is two blanks and 'Oslo', which the row trims to 'Oslo'; a gap in the middle
  // stays, as only the ends are trimmed.
  const locationText = isNoShow(desk)
    ? `${tr('no.show.title')} ${desk.location?.name ?? ''}`
    : `${desk.space?.name ?? ''} ${desk.space?.floor?.name ?? ''} ${desk.location?.name ?? ''}`;
  return (
    <MyCirclePlanUserTile
      user={user}
      schedule={desk}
      carParkSchedule={car}
      isCheckedIn={desk.checkInTime != null}
      isCheckedOut={desk.checkOutTime != null}
      isWorkFromHome={desk.type === 'HOME'}
      isRequestedBy={desk.requestedBy != null}
      locationText={locationText}
      isFromSearch
    />
  );
}

export interface NonCircleUserListTileProps {
  userId: number;
  name: string;
  status?: RequestStatus;
  imageUri?: string;
  type: string;
  isFromSearch: boolean;
  /** The search's day, which an accepted request reloads. */
  day: Date;
}

/** A person outside the circle found by the search: his link's state and what the user can do. */
export const NonCircleUserListTile = memo(function NonCircleUserListTile(props: NonCircleUserListTileProps) {
  const { userId, name, status, imageUri, type, day } = props;
  const { tr } = useTranslation();
  const { width } = useWindowDimensions();
  const [theme] = useState(currentTheme);
  // Open state of the accept/ignore list. It belongs to this tile, so several tiles can have their
  // lists open at once.
  const [answersOpen, setAnswersOpen] = useState(false);
  // One runner for the whole tile: adding, withdrawing and both answers go through it.
  const runOnce = useSingleFlight('an action on a person outside the circle');
  // Label and action come from the same pair of status and type, so the text and the button
  // describe the same state of the link. Either can be undefined, and then its place stays empty.
  const label = outsiderLabelKey(status, type);
  const action = outsiderActionOf(status, type);

  // Common frame of the tile's actions. The work gets both providers, and the steps around it keep
  // a fixed order: close the old snack bar, open the loader, work, close the loader, show the
  // message.
  const act = (work: (plan: MyCirclePlanProvider, circle: MyCircleProvider) => Promise<unknown>) =>
    runOnce(async () => {
      // The providers are looked up when the action runs, not when the tile renders.
      const plan = find(MyCirclePlanProvider);
      const circle = find(MyCircleProvider);
      await circle.closeCurrentSnackBar();
      const loader = await showFullScreenLoadingIndicator({ isDismissible: true });
      // The finally closes the loader when the work throws too; otherwise it would stay over the
      // page. The error still passes on, so the message step below is skipped in that case.
      try {
        await work(plan, circle);
      } finally {
        loader.close();
      }
      // Read only after the loader is closed, so the message does not appear beneath it. The name
      // fills the placeholder in the message's text.
      const messages = find(MessageHandlerProvider);
      const pending = await messages.getMessageData();
      // Covers both no message and a message without an outcome; a failure with isSuccess false is
      // shown as well.
      if (pending?.isSuccess !== undefined) await messages.showResponseData({ trParams: { name } });
    });
  // Repeats the search with the provider's current text, so the tile's new link state comes from
  // the backend and is not set by hand. The removal must follow the awaited search: its arguments
  // are read at that moment and so include the new result.
  const refresh = async (plan: MyCirclePlanProvider) => {
    await plan.searchUserbyName(plan.searchText);
    plan.removeMyCircleUsersFromSearchedUsers(plan.deskSchedules, plan.searchedList);
  };
  const answer = (accept: boolean) => {
    // Closes the list at once, before the request starts, so the choices are gone while the work
    // runs.
    setAnswersOpen(false);
    act(async (plan, circle) => {
      // Ignoring leaves the circle's members as they are, so the search is repeated but no plan is
      // loaded.
      if (!accept) {
        await circle.updateStatusOfMyCircleRequest(RequestStatus.IGNORED, userId, { onInvitePage: true });
        await refresh(plan);
        return;
      }
      // Awaited before the reloads below, since the plan can include the new member only once the
      // link is accepted.
      await circle.updateStatusOfMyCircleRequest(RequestStatus.ACCEPTED, userId, { onInvitePage: true });
      await plan.searchUserbyName(plan.searchText);
      // The new member shows in the plan of the search's own day.
      await plan.getCircleSchedule(day, day);
      // The removal after this stays last: it compares the reloaded desk schedules with the
      // searched people. Run before the plan's reload, it would work with schedules that lack the
      // person just accepted, who would then remain among the outsiders.
      await plan.getMyCircleSearchedUsers(plan.searchText);
      plan.removeMyCircleUsersFromSearchedUsers(plan.deskSchedules, plan.searchedList);
    });
  };
  // Shared look of the add and withdraw buttons; the answer has its own dropdown because it offers
  // two choices.
  const button = (text: string, onTap: () => void, testID: string) => (
    <ORVBoxButton
      testID={testID}
      text={text}
      textStyle={ORVTypography.kNunitoBold11({ color: theme.accent1 })}
      gradient={theme.gradient}
      horizontalPadding={10}
      verticalPadding={4}
      onTap={onTap}
    />
  );

  return (
    <View style={styles.outsider} testID={`outsider-${userId}`}>
      <CircleAvatar imageUri={imageUri} />
      <View style={[styles.outsiderTexts, { width: width * 0.4 }]}>
        <ORVText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={ORVTypography.kNunitoSemiBold14(theme.primaryText)}
        >
          {name}
        </ORVText>
        {label === undefined ? null : (
          <ORVText
            testID={`outsider-label-${userId}`}
            style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
          >
            {tr(label)}
          </ORVText>
        )}
      </View>
      <View style={styles.action}>
        {action === 'add'
          ? button(
              tr('add.title'),
              () =>
                act(async (plan, circle) => {
                  // The link must exist before the refresh, or the search would return the person
                  // still without a request and offer adding again.
                  await circle.addUserInCircle(userId);
                  await refresh(plan);
                }),
              `outsider-add-${userId}`,
            )
          : null}
        {action === 'withdraw'
          ? button(
              tr('general.withdraw'),
              () =>
                act(async (plan, circle) => {
                  // Withdrawing is a status change of the same link, like accepting and ignoring,
                  // and not a separate call.
                  await circle.updateStatusOfMyCircleRequest(RequestStatus.WITHDRAWN, userId, {
                    onInvitePage: true,
                  });
                  // As with adding, the refresh waits for the status change, so the search reads
                  // the new state.
                  await refresh(plan);
                }),
              `outsider-withdraw-${userId}`,
            )
          : null}
        {action === 'answer' ? (
          <View style={{ width: width * 0.22 }}>
            <Pressable
              testID={`outsider-answers-${userId}`}
              accessibilityRole="button"
              onPress={() => setAnswersOpen((open) => !open)}
              style={[styles.dropdown, { borderColor: toCssColor(theme.primaryAction) }]}
            >
              <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
                {tr('general.accept')}
              </ORVText>
              <IconView icon={materialIcon('keyboard-arrow-down')} size={18} color={theme.icons} />
            </Pressable>
            {answersOpen ? (
              <View style={[styles.answers, { backgroundColor: toCssColor(theme.secondaryBg) }]}>
                {[true, false].map((accept) => (
                  <Pressable
                    key={String(accept)}
                    testID={`outsider-answer-${accept ? 'accept' : 'ignore'}-${userId}`}
                    accessibilityRole="button"
                    onPress={() => answer(accept)}
                    style={styles.answer}
                  >
                    <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
                      {tr(accept ? 'general.accept' : 'general.ignore')}
                    </ORVText>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * A component and not a plain function returning text, because it uses hooks and is created from a
 * row's render callback.
 */
function TitleText({ textKey, testID }: { textKey: string; testID: string }) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <ORVText
      testID={testID}
      style={[styles.title, ORVTypography.kNunitoBold14({ color: theme.primaryText })]}
    >
      {tr(textKey)}
    </ORVText>
  );
}

/** The search's rows in the tab's list: the bar, the member hits, the people outside the circle. */
export function searchRows(
  search: CirclePlanSearch,
  hits: readonly CircleSchedule[],
  outsiders: readonly Invite[],
): HostRow[] {
  // The bar is the first row whatever the results are, and its key is constant, so the field can
  // keep its focus and text while the rows below it change.
  const rows: HostRow[] = [
    {
      key: 'plan-search-bar',
      type: 'host',
      kind: 'plan-search-bar',
      render: () => <SearchMyCirclePlanBar search={search} />,
    },
  ];
  hits.forEach((hit, index) => {
    // The same condition under which a member hit draws nothing. Testing it here keeps an empty
    // row out of the list; the two checks should change together.
    if (hit.user === undefined || (hit.schedule ?? []).length === 0) return;
    // The key uses the user's id, so a row keeps its identity when the order of hits changes. A
    // hit without an id falls back to its position: the third hit becomes 'plan-hit-nundefined' in
    // no case, but 'plan-hit-n2'.
    rows.push({
      key: `plan-hit-${hit.user.id ?? `n${index}`}`,
      type: 'host',
      kind: 'plan-person',
      render: () => <MemberHit hit={hit} />,
    });
  });
  // An outsider needs a name to show and an id to act on; people lacking either get no tile.
  const shownOutsiders = outsiders.filter((i) => i.user?.name !== undefined && i.user.id !== undefined);
  if (outsiders.length > 0) {
    rows.push({
      key: 'plan-outsiders-title',
      type: 'host',
      kind: 'plan-title',
      render: () => <TitleText textKey="not.in.my.circle.title" testID="circle-plan-outsiders-title" />,
    });
  }
  for (const invite of shownOutsiders) {
    const user = invite.user;
    // The filter above does not change the element type, so this check narrows id and name from
    // optional to the types the tile requires.
    if (user?.id === undefined || user.name === undefined) continue;
    // Copied into constants because narrowing of the user's fields would not carry into the render
    // callback, which runs later.
    const { id, name } = user;
    rows.push({
      key: `plan-outsider-${id}`,
      type: 'host',
      kind: 'plan-outsider',
      render: () => (
        <NonCircleUserListTile
          userId={id}
          name={name}
          status={invite.status}
          imageUri={user.imageUri}
          type={invite.type ?? ''}
          isFromSearch
          day={search.day}
        />
      ),
    });
  }
  // Looks at the lists as passed in, not at the rows built. A hit skipped above for lack of a
  // booking therefore still counts as a result.
  if (hits.length === 0 && outsiders.length === 0) {
    rows.push({
      key: 'plan-no-results',
      type: 'host',
      kind: 'plan-title',
      render: () => <NoResults />,
    });
  }
  // Tested apart from the results, so during a new search the indicator is appended below the rows
  // already there.
  if (search.isLoading) {
    rows.push({
      key: 'plan-search-loading',
      type: 'host',
      kind: 'plan-loading',
      render: () => <SearchLoading />,
    });
  }
  return rows;
}

function NoResults() {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <ORVText
      testID="circle-plan-no-results"
      style={[styles.title, ORVTypography.kNunitoRegular14({ color: theme.primaryText })]}
    >
      {tr('no.results.found.title')}
    </ORVText>
  );
}

function SearchLoading() {
  return (
    <View testID="circle-plan-search-loading" style={styles.loading}>
      <ORVCircularLoadingIndicator verticalPadding={0} size={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 30,
    borderRadius: 40,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginHorizontal: 16,
    marginVertical: 8,
    gap: 8,
  },
  field: { flex: 1 },
  outsider: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  outsiderTexts: { marginLeft: 12 },
  action: { flex: 1, alignItems: 'flex-end' },
  dropdown: {
    height: 33,
    borderWidth: 1,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  answers: { borderRadius: 6, marginTop: 2 },
  answer: { paddingVertical: 6, paddingHorizontal: 6 },
  title: { paddingHorizontal: 16, paddingVertical: 8 },
  loading: { paddingTop: 100, alignItems: 'center' },
});
