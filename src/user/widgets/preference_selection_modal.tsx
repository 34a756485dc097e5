/*
 * Draws the bottom sheet in which one user preference is changed, and opens it. A
 * PreferenceSelectionState, built once per mounted sheet, holds the loading flag, the current
 * choice and the saving, while the user provider supplies the data; the sheet listens to both, so
 * a notification from either redraws it. For locations, languages, departments and attribute
 * groups, that data is flattened into one list of headings and radio rows; a tap goes to the state
 * and comes back as the row's selected flag on the next render. The two car kinds swap in a plate
 * list or plate form with their own buttons. Loading starts after mounting, and a loading
 * indicator stands in for the body until it ends.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { LocalizationProvider } from '../../common/providers/localization_provider';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { UserProvider } from '../providers/user_provider';
import type { CarPlateSheetControls } from './car_plate_actions';
import { CarPlateForm } from './car_plate_form';
import { CarPlateList } from './car_plate_list';
import { isCarKind, PreferenceSelectionState, PreferenceType } from './preference_selection_state';
import { AccentCheckbox } from '../../common/widgets/accent_checkbox';

export { PreferenceType } from './preference_selection_state';

/**
 * The state is built from preferenceType, hasCarDetails and isFromAccount at mount only. Changing
 * them on a mounted sheet would alter the layout but not the state behind it.
 */
export interface PreferenceSelectionModalProps {
  /** Already translated. */
  title: string;
  preferenceType: PreferenceType;
  /** The user has registered plates (the car kinds); the account panel passes true for every kind. */
  hasCarDetails: boolean;
  /**
   * When false, a note appears once at least one plate is registered, and the close icon of the
   * plate list applies the ticked plate before closing.
   */
  isFromAccount: boolean;
}

/** Opens the sheet for one kind and waits until it closes; closing it without saving changes nothing. */
export function showPreferenceSelectionModal(
  props: PreferenceSelectionModalProps,
  afterComplete?: () => void,
): Promise<unknown> {
  return showORVModalBottomSheet(<PreferenceSelectionModal {...props} />, currentTheme().bgColor, {
    enableDrag: false,
    afterComplete,
  });
}

/**
 * One row of the flat list. The key doubles as list key, test ID suffix and radio value, so it
 * must be unique across the whole list, not just within a heading.
 */
type ListEntry =
  | { type: 'heading'; key: string; text: string; gapBefore: boolean }
  | {
      type: 'choice';
      key: string;
      label: string;
      /**
       * Most lines the label may take before it is cut with an ellipsis.
       */
      lines: number;
      selected: boolean;
      gapBefore: boolean;
      onPress: () => void;
    };

/**
 * Unscaled; passed through h where it is used. The plate form ignores it and takes its height from
 * the state.
 */
const SHEET_HEIGHT = 390;
const SECTION_GAP = 24;

/**
 * A code that langMap lacks gives an empty label, but its row is still listed and can be chosen.
 */
function languageName(code: string): string {
  return (LocalizationProvider.langMap as Readonly<Record<string, string>>)[code] ?? '';
}

/**
 * Runs on each render of a loaded, non-car sheet, so the selected flags follow the state without
 * being stored anywhere else.
 */
function entriesOf(state: PreferenceSelectionState, provider: UserProvider): ListEntry[] {
  const entries: ListEntry[] = [];
  // Holds a building id for locations but a list position for languages and departments. The
  // attribute kinds don't use it; their choices sit in groupValueMap.
  const selected = state.selectedValue;
  switch (state.preferenceType) {
    case PreferenceType.location: {
      // The loop yields city and buildings without an index, so this flag keeps the gap off the
      // first heading: with two cities, gapBefore is false, then true.
      let first = true;
      for (const [city, buildings] of provider.cityWiseBuildings) {
        entries.push({ type: 'heading', key: `city-${city}`, text: city, gapBefore: !first });
        first = false;
        for (const building of buildings) {
          const id = building.id;
          // The id is both the selection value and what the save looks up, so a building without
          // one could not be saved.
          if (id === undefined) continue;
          entries.push({
            type: 'choice',
            key: `building-${id}`,
            label: building.name ?? '',
            lines: 2,
            selected: selected === id,
            gapBefore: false,
            onPress: () => state.handleRadioValueChange(id),
          });
        }
      }
      break;
    }
    case PreferenceType.language:
      // The stored value is a position in provider.languages: tapping the third row stores 2, and
      // the save reads languages[2]. Sorting or filtering the rows here without mapping positions
      // back would save the wrong language.
      (provider.languages ?? []).forEach((code, index) =>
        entries.push({
          type: 'choice',
          key: `language-${code}`,
          label: languageName(code),
          lines: 1,
          selected: selected === index,
          gapBefore: index > 0,
          onPress: () => state.handleRadioValueChange(index),
        }),
      );
      break;
    case PreferenceType.department:
      // Positions are stored here too, so row order must match provider.departments. A department
      // without an id at position 3 gets the key "department-at-3", which keeps such rows apart.
      (provider.departments ?? []).forEach((department, index) =>
        entries.push({
          type: 'choice',
          key: `department-${department.id ?? `at-${index}`}`,
          label: department.name ?? '',
          lines: 2,
          selected: selected === index,
          gapBefore: index > 0,
          onPress: () => state.handleRadioValueChange(index),
        }),
      );
      break;
    case PreferenceType.deskPreference:
    case PreferenceType.carParkPreference:
      // state.groups returns the car-park or the desk groups according to the kind, so one branch
      // serves both. The group's position is also its key in groupValueMap.
      state.groups.forEach((group, groupIndex) => {
        entries.push({
          type: 'heading',
          key: `group-${groupIndex}`,
          text: tr(group.name ?? ''),
          gapBefore: groupIndex > 0,
        });
        // After loading, a group with no matching saved attribute holds "no preference", so that
        // row is ticked. If the map or its entry is missing, no row in the group is.
        const chosen = state.groupValueMap?.get(groupIndex);
        for (const attribute of group.attributes) {
          // An undefined flag hides the attribute as well. A saved attribute that is hidden stays
          // in groupValueMap and is still sent on save until another row of its group is picked.
          if (attribute.showInMenu !== true) continue;
          // The group position is part of the key because every group shares the same "no
          // preference" object and thus its id. The asterisk ties a restricted attribute to the
          // must-have note below the list.
          entries.push({
            type: 'choice',
            key: `attribute-${groupIndex}-${attribute.id ?? 'none'}`,
            label: `${tr(attribute.name ?? '')}${attribute.restricted === true ? ' *' : ''}`,
            lines: 3,
            selected: chosen !== undefined && attribute.equals(chosen),
            gapBefore: false,
            // Replaces the choice of this group only; the other groups keep theirs.
            onPress: () => state.selectAttribute(groupIndex, attribute),
          });
        }
      });
      break;
    default:
      break;
  }
  return entries;
}

function PreferenceList({ entries, theme }: { entries: ListEntry[]; theme: ORVTheme }) {
  const { h } = useScreenScale();
  const renderItem = ({ item }: ListRenderItemInfo<ListEntry>) => {
    // React Native skips null entries in a style array, so rows without a gap need no empty style.
    const gap = item.gapBefore ? { marginTop: h(SECTION_GAP) } : null;
    if (item.type === 'heading') {
      return (
        <ORVText
          testID={`preference-${item.key}`}
          style={[ORVTypography.kNunitoBold14({ color: theme.SecondaryText }), styles.heading, gap]}
        >
          {item.text}
        </ORVText>
      );
    }
    // Each tile gets its own key as groupValue when selected and undefined otherwise, so it
    // decides its tick alone. That lets one list hold several independent groups, each with its
    // own ticked row.
    return (
      <View style={[styles.choice, gap]}>
        <ORVRadioListTile
          testID={`preference-${item.key}`}
          size={20}
          dotColor={theme.accent1}
          selectedFillColor={theme.secondaryBg}
          unselectedFillColor={theme.secondaryBg}
          selectedBorderColor={theme.accent1}
          unselectedBorderColor={theme.dividerLines}
          value={item.key}
          groupValue={item.selected ? item.key : undefined}
          onChanged={item.onPress}
          title={
            <ORVText
              numberOfLines={item.lines}
              ellipsizeMode="tail"
              style={ORVTypography.kNunitoSemiBold14(item.selected ? theme.accent1 : theme.primaryText)}
            >
              {item.label}
            </ORVText>
          }
        />
      </View>
    );
  };
  // Item types let FlashList recycle headings only as headings and choices only as choices, as
  // their layouts differ.
  return (
    <FlashList
      data={entries}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.type}
      showsVerticalScrollIndicator
      indicatorStyle="black"
      testID="preference-list"
    />
  );
}

/** Opens the plate form over the sheet that asks, as the list's edit and add do. */
function openPlateForm(): Promise<unknown> {
  // With hasCarDetails false, the form's state never offers another plate, and the note shown when
  // plates exist is the mandatory-field text instead of the checkbox.
  return showPreferenceSelectionModal({
    title: tr('enter.car.details'),
    preferenceType: PreferenceType.enterCarDetails,
    hasCarDetails: false,
    isFromAccount: false,
  });
}

/** The car kinds' buttons: another plate (the list, under five plates) and save. */
function CarButtons({
  state,
  controls,
  theme,
}: {
  state: PreferenceSelectionState;
  controls: CarPlateSheetControls;
  theme: ORVTheme;
}) {
  const { tr: translate } = useTranslation();
  const { h, w } = useScreenScale();
  const corners = BorderValues.all(w(8));
  // Wraps an async action as a tap handler. The state already drops a tap while another action
  // runs and logs what the action throws; this catch keeps any remaining rejection from going
  // unhandled.
  const run = (what: string, work: () => Promise<void>) => () => {
    work().catch((error: unknown) => logger.warn(`[Car plates] ${what} failed`, String(error)));
  };
  // The form never offers this. In the list, the button disappears once the plate limit is
  // reached, and the save button then fills the row through its flex.
  const showAdd = state.preferenceType === PreferenceType.carDetails && state.canAddAnotherPlate;
  return (
    <View style={[styles.gap, styles.carButtons]}>
      {showAdd ? (
        <ORVBoxButton
          testID="car-plate-add"
          text={translate('add.another.carplate')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.primaryAction })}
          color={theme.transparent}
          showBorder
          borderColor={theme.primaryAction}
          centered
          verticalPadding={h(11)}
          borderValues={corners}
          style={styles.carButton}
          onTap={run('adding a plate', () => state.addAnotherPlate(controls))}
        />
      ) : null}
      {showAdd ? <View style={{ width: w(10) }} /> : null}
      <ORVBoxButton
        testID="car-plate-save"
        text={translate('account.save')}
        textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
        gradient={theme.gradient}
        centered
        verticalPadding={h(12)}
        borderValues={corners}
        style={styles.carButton}
        onTap={run('the save', () => state.saveCar(controls))}
      />
    </View>
  );
}

/** The one sheet through which the user changes a single preference. */
export function PreferenceSelectionModal({
  title,
  preferenceType,
  hasCarDetails,
  isFromAccount,
}: PreferenceSelectionModalProps) {
  const window = useWindowDimensions();
  // The initializer reads the window height once, so a later change of window size doesn't alter
  // the form's full height.
  const [state] = useState(
    () =>
      new PreferenceSelectionState(preferenceType, isFromAccount, hasCarDetails, {
        screenHeight: window.height,
      }),
  );
  // The state changes its fields in place, so React sees a new choice or height only through this
  // subscription.
  useListenable(state);
  const provider = useListenable(state.userProvider);
  // The checkbox value is a listenable of its own, so it needs a subscription besides the
  // provider's.
  useListenable(provider.updateDefaultCarPlate);
  const { tr: translate } = useTranslation();
  const close = useCloseOverlay();
  const { h, w } = useScreenScale();
  // currentTheme is passed uncalled, as an initializer: the theme is read once and stays the same
  // while the sheet is mounted.
  const [theme] = useState(currentTheme);
  // One controls object lasts as long as the sheet, and its closeSheet keeps the close function of
  // the first render.
  const [controls] = useState<CarPlateSheetControls>(() => ({
    closeSheet: () => close(undefined),
    openForm: openPlateForm,
  }));

  // The state clears isLoading even when loading fails, so the indicator gives way to the body,
  // possibly with an empty list.
  useEffect(() => {
    state.initState().catch((error: unknown) => logger.warn('[Preferences] load failed', String(error)));
    return () => state.dispose();
  }, [state]);

  const carKind = isCarKind(preferenceType);
  // The form's height is already in window units and isn't scaled again: a window 800 high gives
  // 720 at first. The state then shrinks or expands it.
  const height = preferenceType === PreferenceType.enterCarDetails ? state.sheetHeight : h(SHEET_HEIGHT);
  // The must-have note takes space below the list, so its case comes first and has the smallest
  // box, 190. Only the two attribute kinds can set that flag.
  const boxHeight = state.hasMandatoryAttributes ? 190 : carKind ? 230 : 260;
  // Read once so that the button's opacity and its handler agree. It is false for both car kinds,
  // which have their own save button.
  const canSave = state.canSave;
  const corners = BorderValues.all(w(8));

  // The close icon goes through closeWithoutSaving, not straight to close, because a ticked plate
  // may have to be applied first. The default-plate checkbox calls the provider at once, without
  // waiting for a save.
  return (
    <View style={[styles.sheet, { height, paddingHorizontal: w(16) }]} testID="preference-sheet">
      <View style={styles.header}>
        <ORVText
          style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}
          testID="preference-title"
        >
          {title}
        </ORVText>
        <Pressable
          testID="preference-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => state.closeWithoutSaving(() => close(undefined))}
        >
          <IconView icon={materialIcon('close')} size={w(22)} color={theme.primaryText} />
        </Pressable>
      </View>
      {state.isLoading ? (
        <ORVLinearLoadingIndicator verticalPadding={10} size={12} />
      ) : (
        <View style={{ height: h(boxHeight) }} testID="preference-list-box">
          {preferenceType === PreferenceType.carDetails ? (
            <CarPlateList state={state} controls={controls} />
          ) : preferenceType === PreferenceType.enterCarDetails ? (
            <CarPlateForm state={state} />
          ) : (
            <PreferenceList entries={entriesOf(state, provider)} theme={theme} />
          )}
        </View>
      )}
      {state.hasMandatoryAttributes ? (
        <View style={styles.gap}>
          <ORVInfoBox color={theme.infoBox} verticalPadding={8} radius={w(8)} testID="preference-must-have">
            <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
              {`*${translate('must.have.preferences.info.text')}`}
            </ORVText>
          </ORVInfoBox>
        </View>
      ) : null}
      {carKind ? null : (
        <ORVBoxButton
          testID="preference-save"
          text={translate('save.changes.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={theme.gradient}
          centered
          verticalPadding={h(12)}
          borderValues={corners}
          style={[styles.gap, { opacity: canSave ? 1 : 0.4 }]}
          onTap={
            canSave
              ? () => {
                  // The state closes the sheet through this callback once its loader is gone, even
                  // if saving threw, and shows the outcome afterwards. Errors from the saving
                  // itself are caught there; this catch covers the steps around it.
                  state
                    .save(() => close(undefined))
                    .catch((error: unknown) => logger.warn('[Preferences] save failed', String(error)));
                }
              : undefined
          }
        />
      )}
      {!isFromAccount && provider.registeredCarPlates.length > 0 ? (
        <View style={styles.gap}>
          <ORVInfoBox
            color={theme.infoBox}
            verticalPadding={8}
            radius={w(8)}
            testID="preference-booking-note"
          >
            {hasCarDetails ? (
              <View style={styles.checkRow}>
                <AccentCheckbox
                  testID="preference-default-plate"
                  theme={theme}
                  value={provider.updateDefaultCarPlate.value}
                  onChanged={(value) => provider.setUpdateDefaultPreferencesCarPlateRegistration(value)}
                />
                <ORVText
                  style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.checkText]}
                >
                  {translate('account.work.space.preference.udpate')}
                </ORVText>
              </View>
            ) : (
              <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
                {`* ${translate('mandatory.field.added')}`}
              </ORVText>
            )}
          </ORVInfoBox>
        </View>
      ) : null}
      {carKind ? <CarButtons state={state} controls={controls} theme={theme} /> : null}
    </View>
  );
}

/**
 * Fixed sizes only. Sizes that follow the screen scale are set inline, as h and w come from a hook
 * and aren't available when this object is created.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 12, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1 },
  heading: { paddingBottom: 8 },
  choice: { paddingVertical: 4 },
  gap: { marginTop: 10 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkText: { flex: 1, marginLeft: 8 },
  carButtons: { flexDirection: 'row', alignItems: 'center' },
  carButton: { flex: 1 },
});
