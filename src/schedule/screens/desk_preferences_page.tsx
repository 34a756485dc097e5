/** The desk preferences page: one attribute (or none) per group of the desk building, and a booking from here. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import { buildShimmer } from '../../utils/shimmer';
import { useScreenScale } from '../../utils/use_screen_scale';
import { submitDesk } from '../widgets/desk_submit_port';
import { DeskPreferencesState } from './desk_preferences_state';
import { shiftConditionCheck } from './reserve_space_selector/duration_checks';
import { AccentCheckbox } from '../../common/widgets/accent_checkbox';

/**
 * Draws what DeskPreferencesState holds and passes presses back to it. The choices live in a plain
 * map inside that object, so React does not see them change: renders come from the listened
 * providers and from the redraw counter. Until the first load ends the page shows a shimmer and
 * Reserve does nothing.
 */
export function DeskPreferencesPage({ isMultiReserve }: { isMultiReserve: boolean }) {
  const { tr } = useTranslation();
  const { h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // The initializer function runs on the first render only, so the choices survive later renders.
  // The theme above is likewise read once and kept while the page is mounted.
  const [state] = useState(() => new DeskPreferencesState());
  const [isLoading, setLoading] = useState(true);
  // The number itself is never read; raising it forces a render after the map has been changed in
  // place.
  const [, redraw] = useState(0);
  const list = useRef<ScrollView>(null);
  const single = useSingleFlight('the desk preferences page');
  useListenable(state.user);
  useListenable(state.selection);
  // The tick for updating the defaults has its own notifier, so it is listened to separately from
  // the selection that owns it.
  useListenable(state.selection.updateDefaultPreferencesDesk);

  useEffect(() => {
    // Guards against the page closing while init is still waiting for its loads: the cleanup sets
    // this to false, and the loading flag and the scroll are then left alone.
    let open = true;
    // The catch comes before the finally, so a failed start is logged and the page still leaves
    // the shimmer. If init fails before the map is built, no radio is selected.
    state
      .init()
      .catch((error: unknown) => logger.error('[Preferences] the page did not start', String(error)))
      .finally(() => {
        if (!open) return;
        setLoading(false);
        // Waits a frame because the ScrollView replaces the shimmer only after the render that
        // setLoading triggers. Until then the ref is null, which the optional call tolerates.
        requestAnimationFrame(() => list.current?.scrollTo({ y: 1, animated: true }));
      });
    return () => {
      open = false;
    };
  }, [state]);

  // Worked out again on every render, so the button follows the selection as it changes. A blocked
  // or loading page gets the grey gradient and no tap handler.
  const blocked = shiftConditionCheck();
  // The order matters: the closing check, the loader, the preparation, then the submit. The
  // preparation writes the attributes without "no preference" into the selection, so it has to
  // finish before submitDesk runs.
  const onReserve = () =>
    single(async () => {
      // Ends quietly before a loader is shown. An end time equal to the current moment already
      // counts as closed, while a missing end time counts as open.
      if (state.dayClosed()) return;
      // The loader is not closed here; it is handed to submitDesk along with the outcome of the
      // preparation.
      const loader = await showFullScreenLoadingIndicator();
      // Stays false when the preparation throws. A failed update of the defaults is only logged,
      // and the booking still goes ahead.
      let kickOut = false;
      try {
        kickOut = await state.prepareBooking();
      } catch (error) {
        logger.error('[Preferences] the default update failed', String(error));
      }
      await submitDesk(kickOut, { hasDeskPref: true, addback: true, isMultiReserve, loader });
    });
  const onBack = () => {
    // Rewrites the selection before the page leaves, so the choices without "no preference" are in
    // place when the sheet below is showing again.
    state.back();
    navigation.back();
  };

  // Read from the user provider on each render and not copied, so a reload that notifies is drawn.
  const groups = state.groups;
  let content;
  if (isLoading) {
    content = (
      <View style={styles.shimmer}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.shimmerBar}>
            {buildShimmer(<View style={styles.bar} />)}
          </View>
        ))}
      </View>
    );
  } else {
    content = (
      <ScrollView ref={list} testID="desk-preferences-list" contentContainerStyle={styles.list}>
        {groups.length === 0 ? (
          <ORVText
            style={[ORVTypography.kNunitoRegular14({ color: theme.primaryText }), { marginTop: h(50) }]}
          >
            {tr('no.desk.preferences.title')}
          </ORVText>
        ) : null}
        {groups.map((group, groupIndex) => {
          // A group without a name gets an empty heading, with no stray colon.
          const name = tr(group.name ?? '');
          // The map is keyed by the group's position, not by its id, so the groups must keep the
          // order they had when the map was built. With choices 2402 and 2403, position 0 gives
          // 2402 and position 1 gives 2403.
          const chosen = state.groupValueMap?.get(groupIndex);
          return (
            <View
              key={`${group.id ?? 'group'}-${groupIndex}`}
              style={{ marginTop: h(groupIndex === 0 ? 50 : 32) }}
            >
              <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.groupName]}>
                {name === '' ? '' : `${name}:`}
              </ORVText>
              {group.attributes
                .filter((a) => a.showInMenu === true)
                .map((attribute, index) => {
                  // Compared through equals and not by identity. A group without an entry has no
                  // selected row.
                  const selected = chosen !== undefined && chosen.equals(attribute);
                  // Each tile has the fixed value true and takes selected as its groupValue, so
                  // this flag alone decides which one is on. The key adds the row's position
                  // because an id can be missing. The test id joins group and attribute: group 0
                  // with attribute 2401 gives desk-preference-0-2401.
                  return (
                    <View key={`${attribute.id ?? 'a'}-${index}`} style={styles.choice}>
                      <ORVRadioListTile
                        testID={`desk-preference-${groupIndex}-${attribute.id ?? 'none'}`}
                        size={20}
                        hideDot
                        value={true}
                        groupValue={selected}
                        dotColor={theme.accent1}
                        selectedFillColor={theme.secondaryBg}
                        unselectedFillColor={theme.secondaryBg}
                        selectedBorderColor={theme.accent1}
                        unselectedBorderColor={theme.dividerLines}
                        onChanged={() => {
                          // Overwrites the group's single entry, so a group never holds two
                          // choices. A choice is undone by pressing the "no preference" row, not
                          // by pressing the same row again.
                          state.choose(groupIndex, attribute);
                          redraw((n) => n + 1);
                        }}
                        title={
                          <ORVText
                            numberOfLines={3}
                            style={ORVTypography.kNunitoRegular14({
                              color: selected ? theme.accent1 : theme.primaryText,
                            })}
                          >
                            {tr(attribute.name ?? '')}
                            {attribute.restricted === true ? (
                              <ORVText style={{ color: toCssColor(theme.checkedIn) }}> *</ORVText>
                            ) : null}
                          </ORVText>
                        }
                      />
                    </View>
                  );
                })}
            </View>
          );
        })}
        {state.hasRestrictedAttribute ? (
          <View style={styles.box}>
            <ORVInfoBox color={theme.infoBox} verticalPadding={8} horizontalPadding={12} radius={8}>
              <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.alertText })}>
                <ORVText style={{ color: toCssColor(theme.checkedIn) }}>* </ORVText>
                {tr('must.have.preferences.info.text')}
              </ORVText>
            </ORVInfoBox>
          </View>
        ) : null}
        <View style={styles.box}>
          <ORVInfoBox color={theme.infoBox} verticalPadding={8} horizontalPadding={12} radius={8}>
            <View style={styles.checkRow}>
              <AccentCheckbox
                testID="update-default-preferences"
                theme={theme}
                size={20}
                value={state.selection.updateDefaultPreferencesDesk.value}
                onChanged={(value) => state.selection.setUpdateDefaultPreferencesDesk(value)}
              />
              <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.alertText }), styles.checkText]}>
                {tr('update.default.preferences')}
              </ORVText>
            </View>
          </ORVInfoBox>
        </View>
      </ScrollView>
    );
  }

  // The bar and the footer sit outside the switching content, so the back arrow also works during
  // the load.
  return (
    <View
      testID="desk-preferences-page"
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
    >
      <View style={[styles.appBar, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <Pressable
          testID="desk-preferences-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={onBack}
        >
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {tr('preferences.title')}
        </ORVText>
      </View>
      <View style={styles.body}>{content}</View>
      <View style={styles.footer}>
        <ORVBoxButton
          testID="desk-preferences-reserve"
          text={tr('reserve.title')}
          textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
          gradient={blocked || isLoading ? theme.greyGradient : theme.gradient}
          horizontalPadding={28}
          verticalPadding={12}
          borderValues={BorderValues.all(8)}
          style={styles.reserve}
          onTap={blocked || isLoading ? undefined : onReserve}
        />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds only fixed values. Sizes that depend on the screen
 * and colours from the theme are added inline during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { marginLeft: 12 },
  body: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  groupName: { marginBottom: 12 },
  choice: { marginBottom: 14 },
  box: { marginTop: 20 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkText: { flex: 1, marginLeft: 10 },
  footer: { padding: 20 },
  reserve: { alignSelf: 'flex-end' },
  shimmer: { padding: 20 },
  shimmerBar: { marginBottom: 16 },
  bar: { height: 18, borderRadius: 4, backgroundColor: '#e3e4e8' },
});
