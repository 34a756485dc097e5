/*
 * Shows the page on which a user picks a building and, optionally, a department, then saves both.
 * A state object holds the selected ids and runs the loads and the save, while the lists
 * themselves live in the shared user provider; the component listens to both and redraws when
 * either changes. Buildings load on mount, choosing one loads its departments, and the save button
 * appears once a building is chosen. A successful save replaces the whole navigation stack, and
 * any other result leaves the page and its choices in place.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useTranslation } from '../../common/widgets/use_translation';
import { ChangeNotifier, useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVColors } from '../../orv_ui/src/common/orv_colors';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import {
  type DropdownItem,
  ORVRoundedDropdown,
} from '../../orv_ui/src/widgets/selection/orv_rounded_dropdown';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserProvider } from '../providers/user_provider';
import { UserAccountHeader } from '../widgets/user_account_header';

/** The first-run choice of a home building and department. */
export class NewUserPreferencesState extends ChangeNotifier {
  readonly userProvider = find(UserProvider);
  readonly messageHandler = find(MessageHandlerProvider);
  readonly featureService = find(AppFeatureService);
  /**
   * Starts true so that the first render shows the indicator, before the effect has had a chance
   * to call open().
   */
  isLoading = true;
  /**
   * Only ids are kept; save() looks the full objects up in the provider's current lists. Undefined
   * means nothing is chosen.
   */
  selectedBuildingId: number | undefined;
  selectedDepartmentId: number | undefined;

  /**
   * A failure still reaches the caller, which logs it, but the flag is cleared first. The page
   * then appears without the building list instead of loading forever.
   */
  async open(): Promise<void> {
    try {
      await this.userProvider.getAllBuildings();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** A new building empties the department and loads that building's departments, behind the loader. */
  async chooseLocation(buildingId: number | undefined): Promise<void> {
    // The loader is opened outside the try: the finally block needs its handle, and if opening
    // fails no selection has changed.
    const loader = await showFullScreenLoadingIndicator();
    try {
      this.selectedBuildingId = buildingId;
      // Without a building there is nothing to load, so the department stays as it was.
      if (buildingId !== undefined) {
        this.selectedDepartmentId = undefined;
        // Notifies before the request, so the old department disappears at once and not only when
        // the new list arrives. Going from Auckland with "Design" to London therefore shows the
        // hint while London's departments load.
        this.notifyListeners();
        await this.userProvider.getAllDepartments(buildingId);
      }
    } finally {
      // Runs on failure too: the loader goes away, the new building stays selected and the error
      // passes on to the caller.
      loader.close();
      this.notifyListeners();
    }
  }

  chooseDepartment(departmentId: number): void {
    this.selectedDepartmentId = departmentId;
    this.notifyListeners();
  }

  /**
   * Saves the choice; on success the app starts over at its first tab, the
   * outcome left for that screen, otherwise the outcome shows and the choices stay.
   */
  async save(): Promise<void> {
    const provider = this.userProvider;
    const loader = await showFullScreenLoadingIndicator();
    // Stays false when the building is not in the list, when the provider reports no success and
    // when it throws, so all three end in the same failure path.
    let took = false;
    try {
      const building = provider.buildings?.find((b) => b.id === this.selectedBuildingId);
      // A department is optional. With none chosen, or an id that is not in the current list,
      // undefined is passed and the building is still saved.
      const department = provider.departments?.find((d) => d.id === this.selectedDepartmentId);
      if (building !== undefined) took = await provider.updatePreferredLocation(building, { department });
    } catch (error) {
      logger.warn('[Preferences] first-run save failed', String(error));
    } finally {
      // Closed before any navigation or message, so that the loader covers neither the next page
      // nor the outcome.
      loader.close();
    }
    if (took) {
      // The first tab depends on the feature switch: '/home' when today's schedule is visible,
      // otherwise '/schedule'. The stack is replaced, so going back cannot return to this page.
      // Returning here also leaves the pending message unread for the next screen.
      navigation.offAllNamed(this.featureService.todayScheduleVisible ? '/home' : '/schedule');
      return;
    }
    await showPendingOutcome(this.messageHandler);
  }
}

/**
 * Turns buildings or departments into dropdown entries whose value is the id, which is what the
 * state stores. A missing name becomes an empty label.
 */
function itemsOf(
  list: readonly { id?: number; name?: string }[],
  style: ReturnType<typeof ORVTypography.kNunitoRegular14>,
): DropdownItem<number>[] {
  return list.map((item) => ({
    value: item.id ?? 0,
    child: (
      <ORVText numberOfLines={1} style={style}>
        {item.name ?? ''}
      </ORVText>
    ),
  }));
}

/** Where a signed-in user without a home building chooses one before anything else. */
export function NewUserPreferences() {
  // The initializer form creates the state once per mount, so choices survive redraws.
  const [state] = useState(() => new NewUserPreferencesState());
  useListenable(state);
  // The lists belong to the provider, so it needs its own subscription; listening to the state
  // alone would miss changes the provider announces itself.
  const provider = useListenable(state.userProvider);
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);

  useEffect(() => {
    // The promise is not awaited by the effect, so its rejection has to be caught here.
    state.open().catch((error: unknown) => logger.warn('[Preferences] buildings not loaded', String(error)));
    return () => state.dispose();
  }, [state]);

  // Builds a catch handler for a tap callback, which cannot await the promise it starts. The text
  // names the step in the log.
  const report = (what: string) => (error: unknown) => logger.warn(`[Preferences] ${what}`, String(error));
  const caption = [ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.caption];
  const entry = ORVTypography.kNunitoRegular14({ color: theme.primaryText });
  // Settings shared by both dropdowns, so that they look alike and show the same hint while empty.
  const dropdown = {
    height: h(44),
    padding: { paddingHorizontal: w(14) },
    borderSide: { width: 1, color: theme.dividerLines },
    borderRadius: w(10),
    dropdownColor: ORVColors.white,
    iconSize: w(22),
    hint: tr('set.preference.title'),
  };

  // This early return has to stay below all the hooks, which must run in the same order on each
  // render.
  if (state.isLoading) {
    return (
      <View
        style={[styles.page, styles.centre, { backgroundColor: toCssColor(theme.bgColor) }]}
        testID="new-user-preferences"
      >
        <ORVLinearLoadingIndicator verticalPadding={10} size={30} />
      </View>
    );
  }

  // Each part depends on its data: a list that is undefined hides its section, while an empty one
  // still shows a dropdown without entries. The save bar sits outside the scroll view, so it stays
  // in place while the content scrolls.
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]} testID="new-user-preferences">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <UserAccountHeader />
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.text]}>
          {tr('startup.details.fill')}
        </ORVText>
        <ORVText
          style={[
            ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }),
            styles.text,
            styles.centred,
          ]}
        >
          {tr('startup.details.account')}
        </ORVText>
        {provider.buildings === undefined ? null : (
          <View style={styles.section} testID="new-user-location">
            <ORVText style={caption}>{tr('office.location.title')}</ORVText>
            <ORVRoundedDropdown<number>
              {...dropdown}
              testID="new-user-location-dropdown"
              items={itemsOf(provider.buildings, entry)}
              value={state.selectedBuildingId}
              onChanged={(value) => {
                // The state shows its own loader during this call; only the failure is left to
                // handle, and it is logged without a message to the user.
                state.chooseLocation(value).catch(report('location not chosen'));
              }}
            />
          </View>
        )}
        {provider.departments === undefined ? null : (
          <View style={styles.section} testID="new-user-department">
            <ORVText style={caption}>{tr('department.title')}</ORVText>
            <ORVRoundedDropdown<number>
              {...dropdown}
              testID="new-user-department-dropdown"
              items={itemsOf(provider.departments, entry)}
              value={state.selectedDepartmentId}
              onChanged={(value) => state.chooseDepartment(value)}
            />
          </View>
        )}
      </ScrollView>
      {state.selectedBuildingId === undefined ? null : (
        <View
          style={[styles.saveBar, { height: h(70), backgroundColor: toCssColor(theme.secondaryBg) }]}
          testID="new-user-save-bar"
        >
          <ORVBoxButton
            testID="new-user-save"
            text={tr('save.changes.title')}
            textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
            gradient={theme.gradient}
            centered
            verticalPadding={h(12)}
            borderValues={BorderValues.all(w(8))}
            onTap={() => {
              // save() already catches a failing request, so this handler sees only errors from
              // the loader, the navigation or showing the outcome.
              state.save().catch(report('save failed'));
            }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 10, paddingBottom: 20 },
  text: { marginTop: 10 },
  centred: { textAlign: 'center' },
  section: { marginTop: 20 },
  caption: { marginBottom: 8 },
  saveBar: { justifyContent: 'center', paddingHorizontal: 16 },
});
