/*
 * Takes a name for the new team, creates the team and then adds the people picked on the screen
 * before, which `TeamsProvider` still holds. Creating and adding are two requests, and the second
 * can fail after the first succeeded. The id of a made team is therefore kept for as long as the
 * screen is mounted, and the user leaves for `origin` only when both steps are done. Otherwise he
 * stays here and can press again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { navigation } from '../../core/navigation_service';
import { useController, useLookup } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { trKey } from '../../common/services/localization_service';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVTextFormField } from '../../orv_ui/src/widgets/fields/orv_text_form_field';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { useScreenScale } from '../../utils/use_screen_scale';
import { chosenIds, TeamsProvider } from '../providers/teams_provider';
import { TeamAppBar } from '../widgets/team_app_bar';

export const TEAM_NAME_MAX_LENGTH = 30;

/**
 * Counts UTF-16 units as JavaScript strings do, so many emoji take two of the 30 places.
 */
const upToMax = (text: string) => text.slice(0, TEAM_NAME_MAX_LENGTH);

/**
 * Names the new team and creates it with the chosen people. `origin` is the page the picker was
 * opened from, where a created team leaves the user.
 */
export function TeamNameScreen({ origin }: { origin: string | undefined }) {
  const teams = useController(TeamsProvider);
  const messages = useLookup(MessageHandlerProvider);
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // Built in the initializer, so one controller, and with it the typed text, survives every
  // render.
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | undefined>(undefined);
  // Kept as state beside the controller because the counter needs a render whenever the text
  // changes.
  const [length, setLength] = useState(0);
  // A team made whose members could not be added: a second press only adds them.
  const created = useRef<number | undefined>(undefined);
  // Blocks a second press during the first run; without it two presses could both find no id yet
  // and create two teams.
  const runOnce = useSingleFlight('creating a team');

  const create = () =>
    runOnce(async () => {
      const name = controller.text;
      // Checked before the loader opens and before any request goes out.
      if (name === '') {
        setError(tr('enter.team.name'));
        return;
      }
      setError(undefined);
      const loader = await showFullScreenLoadingIndicator();
      let id: number | undefined;
      let finished = false;
      try {
        // On a retry the kept id is used and `createTeam` is not called. An undefined id means
        // nothing was created, so the adding is skipped and the next press tries to create again.
        id = created.current ?? (await teams.createTeam(name));
        if (id !== undefined) {
          // Stored before the members are sent: if adding returns false or throws, the id is still
          // there for the next press.
          created.current = id;
          if (await teams.addTeamMembers(id, chosenIds(teams.selectedTeamUsers))) {
            await teams.getMyTeams();
            // Set after the reload, so the page returned to finds the new team in the list when
            // that load succeeded.
            finished = true;
          }
        }
      } finally {
        // Runs on failure too, so the loader cannot stay on top of the screen.
        loader.close();
      }
      if (finished) {
        // Sets the success message before going back; the read below then finds it.
        await messages.setMessageData(new MessageHandlerModel(trKey('team.create.success'), true));
        if (origin !== undefined) navigation.backTo({ pageKey: origin });
      }
      // Runs after failure as well as success, so a pending error message is shown while the user
      // is still on this screen.
      const pending = await messages.getMessageData();
      if (pending?.isSuccess !== undefined) await messages.showResponseData({ trParams: { teamName: name } });
    });

  return (
    <View testID="team-name-screen" style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <TeamAppBar testID="team-name-bar" title={tr('team.name.title')} onBack={() => navigation.back()} />
      <View style={[styles.screen, { paddingHorizontal: w(16), paddingTop: h(16) }]}>
        <ORVTextFormField
          testID="team-name-field"
          controller={controller}
          hint={tr('add.team.name')}
          maxLength={TEAM_NAME_MAX_LENGTH}
          transform={(text) => {
            // The counter takes the cut text, not the typed one: 31 characters typed give 30/30.
            const kept = upToMax(text);
            setLength(kept.length);
            return kept;
          }}
          autoFocus
          errorText={error}
          enabledBorderColor={theme.SecondaryText}
          focusedBorderColor={theme.accent1}
          errorBorderColor={theme.errorColor}
        />
        <ORVText
          testID="team-name-counter"
          style={[styles.counter, ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })]}
        >
          {`${length}/${TEAM_NAME_MAX_LENGTH}`}
        </ORVText>
      </View>
      <ORVBoxButton
        testID="team-name-create"
        text={tr('create.team')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        color={theme.accent1}
        centered
        verticalPadding={h(14)}
        style={{ margin: w(16) }}
        onTap={create}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
