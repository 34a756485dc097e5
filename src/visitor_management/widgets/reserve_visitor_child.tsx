/*
 * Draws the full-screen visitor form: an app bar with a back button above either a loader or a
 * scrolling column of inputs. One form state object, created per mount, supplies the text
 * controllers and flags, and the component subscribes to it, so a notification from that object is
 * what brings new values onto the screen. Typed text stays in the controllers, while picks,
 * switches and sheet openings go back to the state as method calls. The state in turn writes the
 * chosen date, times, host and desk switch to the visitor provider, which is read here through it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { ORVLinearLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useListenable } from '../../core/change_notifier';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVTextField } from '../../orv_ui/src/widgets/fields/orv_text_field';
import { ORVSwitch } from '../../orv_ui/src/widgets/inputs/orv_switch';
import type { VisitorHost } from '../domain/models/visitor_host';
import type { VisitorUser } from '../domain/models/visitor_user_model';
import { type FieldName, ReserveVisitorFormState } from './reserve_visitor_state';
import { TypeAheadField } from './visitor_type_ahead';

export { afterChange, formatTime, showErrorToast } from './reserve_visitor_state';

const COMPANY_ICON = 59666;
const EMAIL_ICON = 59443;
const DATE_ICON = 59394;
const TIME_ICON = 59412;
const CLEAR_ICON = 59631;

/**
 * `onTap` decides the kind of box: without it the input is editable, with it the box becomes a
 * button around a read-only input. The other options fall back to no icon, the default keyboard
 * and a single line.
 */
interface FieldOptions {
  icon?: number;
  keyboard?: 'email-address';
  lines?: number;
  onTap?: () => void;
}

/** The full-screen form that registers a visitor. */
export function ReserveVisitorChild() {
  // The initializer is passed as a function so that the provider lookups and the new controllers
  // in the constructor happen for the first render only. A state built on every render would throw
  // away the typed text.
  const [state] = useState(() => new ReserveVisitorFormState());
  useListenable(state);
  // The date sheet, the three time pickers and the submit button share this one runner instead of
  // having one each. A new action that opens a sheet or sends the form belongs in it too.
  const runOnce = useSingleFlight('the visitor form');
  // Effects run after the first render, so the form first appears with its loader and is filled in
  // here, ending in a notification. The cleanup marks the state closed, so a sheet or request that
  // finishes after unmounting no longer notifies.
  useEffect(() => {
    state.setInitialData();
    return () => state.close();
  }, [state]);

  // `controllers` is replaced as a whole whenever the state sets a text, so it has to be read
  // again on each render. A remembered copy would keep showing the old text.
  const { theme, visitors, controllers: c } = state;
  const label = (key: string) => (
    <ORVText style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), styles.label]}>
      {`${tr(key)}:`}
    </ORVText>
  );
  const optionalLabel = (key: string) => (
    <View style={styles.labelRow}>
      {label(key)}
      <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), styles.optional]}>
        {`(${tr('optional.visitor')})`}
      </ORVText>
    </View>
  );
  const boxStyle = [
    styles.box,
    { backgroundColor: toCssColor(theme.secondaryBg), borderColor: toCssColor(theme.dividerLines) },
  ];
  // Called as a plain function, not rendered as a component: a component type defined inside this
  // function would be new on each render, and React would remount the input and drop its focus.
  // The name selects both the controller and the test id, so `email` gives `visitor-email-field`.
  const field = (name: FieldName, hint: string, options: FieldOptions = {}): ReactNode => {
    const input = (
      <ORVTextField
        testID={`visitor-${name}-field`}
        controller={c[name]}
        hint={hint}
        hintStyle={{ color: toCssColor(theme.placeHolder) }}
        keyboardType={options.keyboard ?? 'default'}
        prefixIcon={options.icon === undefined ? undefined : orvIcon(options.icon)}
        prefixIconColor={theme.placeHolder}
        maxLines={options.lines ?? 1}
        readOnly={options.onTap !== undefined}
        enabledBorderColor={0x00000000}
        focusedBorderColor={0x00000000}
      />
    );
    if (options.onTap === undefined) return <View style={boxStyle}>{input}</View>;
    // The inner view ignores touches, so a tap lands on the Pressable instead of the text input.
    // The button and the input carry separate test ids, for example `visitor-date` and
    // `visitor-date-field`.
    return (
      <Pressable
        testID={`visitor-${name}`}
        accessibilityRole="button"
        onPress={options.onTap}
        style={boxStyle}
      >
        <View pointerEvents="none">{input}</View>
      </Pressable>
    );
  };
  const divider = <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />;
  const switchColors = {
    activeColor: theme.accent1,
    trackColor: theme.dividerLines,
    thumbColor: theme.secondaryBg,
  };

  // The inputs are not mounted until loading ends, so they start out with the prefilled
  // controllers. `keyboardShouldPersistTaps="handled"` lets a button inside the list react to the
  // first tap while the keyboard is open; otherwise that tap would only dismiss the keyboard.
  const body = state.isLoading ? (
    <View style={styles.loading}>
      <ORVLinearLoadingIndicator size={30} verticalPadding={0} />
    </View>
  ) : (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {label('visitor.name.title')}
      <TypeAheadField<VisitorUser>
        testID="visitor-name"
        controller={c.visitorName}
        placeholder={tr('enter.name.visitor')}
        theme={theme}
        suggestions={(text) => state.visitorSuggestions(text)}
        nameOf={(hit) => hit.name}
        onPicked={(hit) => state.pickVisitor(hit)}
      />
      {label('company.name.visitor')}
      {field('companyName', tr('add.company.visitor'), { icon: COMPANY_ICON })}
      {label('general.email')}
      {field('email', tr('email.visitor'), { icon: EMAIL_ICON, keyboard: 'email-address' })}
      {label('date.title')}
      {field('date', 'Add Visitor’s Date', {
        icon: DATE_ICON,
        onTap: () => runOnce(() => state.openDateSheet()),
      })}
      {label('expected.time.visitor')}
      {field('expectedTime', 'Add Visitor’s Time', {
        icon: TIME_ICON,
        // For a visit today at 10:07 with closing at 18:00, this picker runs from 10:15 to 18:00.
        onTap: () => runOnce(() => state.openPicker('expected')),
      })}
      {label('host.visitor')}
      <TypeAheadField<VisitorHost>
        testID="visitor-host"
        controller={c.host}
        placeholder={tr('search.host.visitor')}
        theme={theme}
        suggestions={(text) => state.hostSuggestions(text)}
        nameOf={(hit) => hit.name}
        emptyText="No items found!"
        onPicked={(hit) => state.pickHost(hit)}
        trailing={
          c.host.text.trim() !== '' ? (
            <Pressable
              testID="visitor-host-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear"
              hitSlop={8}
              style={styles.clear}
              onPress={() => state.clearHost()}
            >
              <IconView icon={orvIcon(CLEAR_ICON)} size={18} color={theme.placeHolder} />
            </Pressable>
          ) : null
        }
      />
      {divider}
      <View style={styles.switchRow}>
        {label('reserve.desk.visitor')}
        <ORVSwitch
          testID="visitor-desk-switch"
          scale={0.75}
          value={visitors.isDeskEnabled}
          onChanged={(value) => state.setDeskEnabled(value)}
          {...switchColors}
        />
      </View>
      {visitors.isDeskEnabled ? (
        <View style={styles.switchRow}>
          {label('full.day')}
          <ORVSwitch
            testID="visitor-full-day-switch"
            scale={0.75}
            value={state.isFullDay}
            onChanged={() => state.toggleFullDay()}
            {...switchColors}
          />
        </View>
      ) : null}
      {visitors.isDeskEnabled && !state.isFullDay ? (
        <>
          {label('time.visitor')}
          <View style={styles.times}>
            <View style={styles.flex}>
              {field('deskStartTime', 'Add Start Time', {
                icon: TIME_ICON,
                // The desk start stops a quarter hour before closing, so 18:00 gives 17:45 at the
                // latest and leaves room for an end. Both desk time fields appear only with the
                // desk switched on and full day off, the same case in which validation checks
                // them.
                onTap: () => runOnce(() => state.openPicker('deskStart')),
              })}
            </View>
            <View style={styles.gap} />
            <View style={styles.flex}>
              {field('deskEndTime', 'Add End Time', {
                icon: TIME_ICON,
                // The end begins a quarter hour after the held start, so a start of 08:30 offers
                // 08:45 onwards.
                onTap: () => runOnce(() => state.openPicker('deskEnd')),
              })}
            </View>
          </View>
        </>
      ) : null}
      {divider}
      {optionalLabel('purpose.visitor')}
      {field('visitPurpose', tr('enter.purpose.visitor'))}
      {optionalLabel('notes.visitor')}
      <View style={styles.notes}>{field('notes', `${tr('add.comments.visitor')}...`, { lines: 3 })}</View>
      <ORVBoxButton
        testID="visitor-add"
        text={tr('add.visitor')}
        textStyle={ORVTypography.kGilroyBold14(theme.labels)}
        gradient={theme.gradient}
        centered
        verticalPadding={14}
        borderValues={BorderValues.all(8)}
        style={styles.submit}
        onTap={() => runOnce(() => state.submit())}
      />
    </ScrollView>
  );

  // The app bar sits outside `body`, so the user can go back while the form is still loading.
  return (
    <View
      testID="reserve-visitor-child"
      style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}
    >
      <View style={[styles.appBar, { backgroundColor: toCssColor(theme.secondaryBg) }]}>
        <Pressable
          testID="reserve-visitor-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={() => navigation.back()}
        >
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.primaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {tr('add.new.visitor')}
        </ORVText>
      </View>
      {body}
    </View>
  );
}

/**
 * Created once when the module loads, so theme colours cannot be placed here and are merged in
 * during rendering. `elevation` draws the bar's shadow on Android, while the `shadow*` values do
 * it on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { marginLeft: 12 },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  content: { padding: 20, paddingBottom: 40 },
  label: { marginTop: 14, marginBottom: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optional: { fontStyle: 'italic', fontSize: 11, marginTop: 8 },
  box: { borderWidth: 1, borderRadius: 6 },
  divider: { height: 1, marginTop: 18 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  times: { flexDirection: 'row' },
  flex: { flex: 1 },
  gap: { width: 12 },
  notes: { minHeight: 80 },
  clear: { paddingHorizontal: 10 },
  submit: { marginTop: 28 },
});
