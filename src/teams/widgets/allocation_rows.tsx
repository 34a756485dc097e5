/*
 * Builds the plan sheet's two allocation rows, one for the floor plan and one for the preference.
 * Both are drawn by `AllocationRow`, which has two press targets, the row and its edit glyph; the
 * wrappers decide what each target opens. `onSave` passes through unchanged to the page or sheet
 * that opens. Both glyphs first empty the shared `availableSpaces`, while a press on the row
 * leaves that list alone.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { MyTeamPreferences } from '../../my_teams/screens/my_team_preference';
import { later } from '../../routes/later';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { EDIT_GLYPH } from '../../schedule/widgets/option_row';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';

export const TEAM_PREFERENCES_PAGE = '/select-team-preferences';
export const TEAM_FLOOR_PLAN_PAGE = '/select-team-floor-plan';
/** The name the preferences open under as a sheet. */
export const TEAM_PREFERENCES_SHEET = 'team-preferences-sheet';

/**
 * Takes the subject first and returns a handler for `catch`: `failed('the floor plan')` logs
 * "[Teams] the floor plan failed" with the error as text. The rejection ends there, so callers
 * need not await the opening.
 */
const failed = (what: string) => (error: unknown) => logger.error(`[Teams] ${what} failed`, String(error));

/**
 * The glyph's `Pressable` sits inside the row's and takes the touch itself, so a press on it runs
 * `onEdit` without `onRow`. Its test ID is the row's with `-edit` added.
 */
function AllocationRow({
  testID,
  label,
  value,
  onRow,
  onEdit,
}: {
  testID: string;
  label: string;
  value: string;
  onRow: () => void;
  onEdit: () => void;
}) {
  const [theme] = useState(currentTheme);
  const { w, h } = useScreenScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onRow}
      style={[styles.row, { marginBottom: h(10) }]}
    >
      <ORVText style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), { width: w(90) }]}>
        {`${label}:`}
      </ORVText>
      <ORVText style={[styles.value, ORVTypography.kNunitoRegular13({ color: theme.primaryText })]}>
        {value}
      </ORVText>
      <Pressable
        testID={`${testID}-edit`}
        accessibilityRole="button"
        accessibilityLabel="Edit"
        hitSlop={8}
        onPress={onEdit}
      >
        <ORVIcon codePoint={EDIT_GLYPH} size={w(24)} color={theme.primaryAction} />
      </Pressable>
    </Pressable>
  );
}

function FloorRow({ value, onSave }: { value: string | undefined; onSave: () => void }) {
  const { tr } = useTranslation();
  const open = () =>
    void (async () => {
      // The page component is fetched on the press, not imported at the top. Fetching and
      // navigating share one async function, so a failure in either reaches the same `catch`.
      const { MyTeamFloorPlans } = await (await later()).flows.teamFloorPlans();
      await navigation.to(TEAM_FLOOR_PLAN_PAGE, () => <MyTeamFloorPlans onSave={onSave} />);
    })().catch(failed('the floor plan'));
  return (
    <AllocationRow
      testID="plan-floor-row"
      label={tr('floor.plan.title')}
      value={value ?? ''}
      onRow={open}
      onEdit={() => {
        // Has to come before `open`, so that the page starts with the emptied list.
        find(CurrentSelectionProvider).availableSpaces = [];
        open();
      }}
    />
  );
}

/**
 * The row opens the preferences as a full page, the glyph opens the same component as a bottom
 * sheet that cannot be dragged.
 */
function PreferenceRow({ value, onSave }: { value: string; onSave: () => void }) {
  const { tr } = useTranslation();
  return (
    <AllocationRow
      testID="plan-preference-row"
      label={tr('allocation.preference.title')}
      value={value}
      onRow={() =>
        void navigation
          .to(TEAM_PREFERENCES_PAGE, () => <MyTeamPreferences onSave={onSave} />)
          .catch(failed('the preferences'))
      }
      onEdit={() => {
        find(CurrentSelectionProvider).availableSpaces = [];
        // The theme is read at the press, not when the row was rendered.
        showORVModalBottomSheet(<MyTeamPreferences onSave={onSave} />, currentTheme().bgColor, {
          isDismissable: true,
          enableDrag: false,
          name: TEAM_PREFERENCES_SHEET,
        }).catch(failed('the preferences sheet'));
      }}
    />
  );
}

/** The floor-plan allocation row of the plan sheet. */
export function buildAllocationFloorRow(value: string | undefined, onSave: () => void): ReactNode {
  return <FloorRow value={value} onSave={onSave} />;
}

/** The allocation-preference row of the plan sheet. */
export function buildAllocationPreferenceRow(value: string, onSave: () => void): ReactNode {
  return <PreferenceRow value={value} onSave={onSave} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { flex: 1, paddingHorizontal: 6 },
});
