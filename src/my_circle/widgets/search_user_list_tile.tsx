/*
 * Shows one search hit with the person's name, the state of an existing link and, where a request
 * is possible, a button that sends one. The status passed in drives both: an accepted or pending
 * link gets a second line, and a status in the addable list gets the button, but only in the
 * circle's own search. A tap sends the request and then repeats the search, because the row has no
 * link state of its own and shows the new one only through fresh props.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { trKey } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { useTranslation } from '../../common/widgets/use_translation';
import { useLookup } from '../../core/use_controller';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { useScreenScale } from '../../utils/use_screen_scale';
import { RequestStatus } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { CircleAvatar } from './circle_avatar';
import { showOutcome, underLoader, useSingleRun } from './circle_actions';

const ADD_GRADIENT = { from: 0xfff7707d, to: 0xfff29173 };

/** Statuses under which a new request may be sent. */
const ADDABLE: readonly (RequestStatus | undefined)[] = [
  undefined,
  RequestStatus.REVOKED,
  RequestStatus.WITHDRAWN,
  RequestStatus.IGNORED,
];

export interface SearchUserListTileProps {
  userId: number;
  name: string;
  /**
   * Undefined is a normal value here and counts as addable, so a person without a status can be
   * sent a request.
   */
  status?: RequestStatus;
  imageUri?: string;
  /** The search of all people: the row offers to send a request. */
  circleSearch: boolean;
}

/** One person found by a search of all people; the request button only in the circle's own search. */
export const SearchUserListTile = memo(function SearchUserListTile({
  userId,
  name,
  status,
  imageUri,
  circleSearch,
}: SearchUserListTileProps) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  const circle = useLookup(MyCircleProvider);
  const runOnce = useSingleRun('a circle request');
  // Only an accepted or a pending link gets a text. With any other status, such as WITHDRAWN, the
  // key stays undefined and the row shows the name alone.
  const state =
    status === RequestStatus.ACCEPTED
      ? trKey('in.circle.title')
      : status === RequestStatus.PENDING
        ? trKey('request.sent.title')
        : undefined;

  const add = () =>
    runOnce(async () => {
      // Messages still on show are removed before a new request starts.
      if (snackbars.isActive) snackbars.closeAll();
      // Both calls sit in one underLoader callback, so the wait covers the request and the
      // repeated search together.
      await underLoader(circle, async () => {
        // Has to finish before the search: run side by side, the search could still answer with
        // the status from before the request. If this rejects, the search is skipped.
        await circle.addUserInCircle(userId);
        // Searched again so that the row shows the new link.
        await circle.searchUserbyName(circle.searchText);
      });
      await showOutcome(name);
    });

  return (
    <View
      testID={`search-hit-${userId}`}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(8) }]}
    >
      <CircleAvatar imageUri={imageUri} />
      <View style={[styles.texts, { marginLeft: w(12) }]}>
        <ORVText numberOfLines={1} style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
          {name}
        </ORVText>
        {state === undefined ? null : (
          <ORVText
            testID={`search-hit-state-${userId}`}
            style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}
          >
            {tr(state)}
          </ORVText>
        )}
      </View>
      {circleSearch && ADDABLE.includes(status) ? (
        <ORVBoxButton
          testID={`search-hit-add-${userId}`}
          text={tr('add.title')}
          textStyle={ORVTypography.kNunitoBold11({ color: theme.labels })}
          borderValues={BorderValues.all(8)}
          horizontalPadding={w(16)}
          verticalPadding={h(5)}
          gradient={ADD_GRADIENT}
          onTap={add}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 8 },
});
