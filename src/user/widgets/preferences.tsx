/*
 * Draws the account preferences panel from the row values that preferenceRows derives from the
 * user and feature controllers on each render. A Row takes a caption, its value as children and,
 * where editing is allowed, a press handler; run builds that handler around openKind or
 * openCarDetails and logs failures. Optional rows whose data is undefined are left out entirely,
 * whereas a drawn row without a value shows NotSetYet. The panel keeps no copy of the preferences,
 * so a changed value appears with the next render.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserProvider } from '../providers/user_provider';
import { openCarDetails } from './car_plate_openers';
import { Notifications } from './email_notifications';
import { PreferenceType, showPreferenceSelectionModal } from './preference_selection_modal';
import { preferenceRows } from './preference_rows';

/**
 * The glyph Row hands to ORVIcon as its codePoint. The number has a meaning only in the font that
 * component draws with, so the two have to change together.
 */
const PENCIL = 59413;

/**
 * Wraps work in a press handler that starts it and does not wait. A press handler's promise is not
 * awaited, so without the catch a rejection would go unhandled. Work must report failure by
 * rejecting, as catch sees nothing else; `what` is used only in the log text.
 */
function run(what: string, work: () => Promise<unknown>): () => void {
  return () => {
    work().catch((error: unknown) => logger.warn(`[Preferences] ${what} failed`, String(error)));
  };
}

/** Opens the sheet of one kind as every editable row of the panel does. */
function openKind(type: PreferenceType, captionKey: string): Promise<unknown> {
  // The title is translated when the row is pressed, not when it is drawn, so it follows the
  // language active at that moment.
  return showPreferenceSelectionModal({
    title: tr(captionKey),
    preferenceType: type,
    hasCarDetails: true,
    isFromAccount: true,
  });
}

interface RowProps {
  /**
   * Also the stem of the edit button's id: preference-row-desk gives preference-row-desk-edit.
   */
  testID: string;
  /**
   * A translation key, not display text. Row translates it for the caption and again for the edit
   * button's accessibility label.
   */
  captionKey: string;
  children: ReactNode;
  /** Absent: no edit button. */
  onEdit?: () => void;
  /**
   * Margin above the row, already scaled by the caller (h(36), h(18) or 0), so Row must not scale
   * it again.
   */
  gap: number;
}

/**
 * The text column flexes to take the width the button leaves, so a long value is cut or wrapped
 * instead of pushing the button out. Without onEdit an empty view of w(24) stands in for the
 * button, which keeps the text off the right edge.
 */
function Row({ testID, captionKey, children, onEdit, gap }: RowProps) {
  // Passing the function itself makes it a lazy initialiser: the theme is read once on mount and
  // then stays the same for as long as this row is mounted.
  const [theme] = useState(currentTheme);
  const { w } = useScreenScale();
  return (
    <View style={[styles.row, { marginTop: gap }]} testID={testID}>
      <View style={styles.rowText}>
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), styles.caption]}>
          {tr(captionKey)}
        </ORVText>
        {children}
      </View>
      {onEdit === undefined ? (
        <View style={{ width: w(24) }} />
      ) : (
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          accessibilityLabel={`${tr(captionKey)}: edit`}
          hitSlop={8}
          onPress={onEdit}
        >
          <ORVIcon codePoint={PENCIL} size={w(20)} color={theme.primaryAction} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The placeholder for a missing value. It is drawn in the action colour, unlike real values, which
 * use the primary text colour.
 */
function NotSetYet({ testID }: { testID?: string }) {
  const [theme] = useState(currentTheme);
  return (
    <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryAction })} testID={testID}>
      {tr('not.set.yet.title')}
    </ORVText>
  );
}

/**
 * Undefined and empty lists look the same to the user. In both cases testID is not applied, so an
 * element with that id exists only when there is at least one name.
 */
function AttributeList({ names, testID }: { names: string[] | undefined; testID: string }) {
  const [theme] = useState(currentTheme);
  const { h, w } = useScreenScale();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and names can go from empty to filled.
  if (names === undefined || names.length === 0) return <NotSetYet />;
  // The index in the key keeps equal names apart: two entries "Quiet" become 0-Quiet and 1-Quiet.
  // The gap of h(16) goes above every bullet except the first. Each name is passed through tr
  // before it is shown.
  return (
    <View testID={testID}>
      {names.map((name, index) => (
        <View key={`${index}-${name}`} style={[styles.bulletRow, index > 0 ? { marginTop: h(16) } : null]}>
          <View
            style={[
              styles.bullet,
              { width: w(8), height: w(8), borderRadius: w(4), borderColor: toCssColor(theme.primaryText) },
            ]}
          />
          <ORVText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.flex]}
          >
            {tr(name)}
          </ORVText>
        </View>
      ))}
    </View>
  );
}

/** The account preferences panel: the current values, and an edit button where the user may change one. */
export function Preferences() {
  // Both controllers feed preferenceRows, so the panel has to follow both: values come from the
  // user, and features also bear on the rows.
  const userProvider = useController(UserProvider);
  const features = useController(AppFeatureService);
  useTranslation();
  const [theme] = useState(currentTheme);
  const { h } = useScreenScale();
  // Computed afresh on each render. For carPlate, undefined and the empty string differ: undefined
  // drops the row, while an empty string draws it with the placeholder and an edit button.
  const rows = preferenceRows(userProvider, features);
  const value = ORVTypography.kNunitoBold14({ color: theme.primaryText });
  // The wide gap sits above language, department and desk; the narrow one above car park, car
  // plate and notifications. Both scale with the screen height.
  const wide = h(36);
  const narrow = h(18);

  // Location, language and department are drawn whatever the data. Language and car plate carry no
  // editable flag, so their edit button is there whenever the row is.
  return (
    <View
      style={[styles.panel, { backgroundColor: toCssColor(theme.secondaryBg) }]}
      testID="preferences-panel"
    >
      <Row
        testID="preference-row-location"
        captionKey="office.location.title"
        gap={0}
        onEdit={
          rows.location.editable
            ? run('location', () => openKind(PreferenceType.location, 'office.location.title'))
            : undefined
        }
      >
        <ORVText numberOfLines={1} ellipsizeMode="tail" style={value} testID="preference-row-location-value">
          {rows.location.text}
        </ORVText>
      </Row>
      <Row
        testID="preference-row-language"
        captionKey="language.title"
        gap={wide}
        onEdit={run('language', () => openKind(PreferenceType.language, 'language.title'))}
      >
        <ORVText style={value} testID="preference-row-language-value">
          {rows.language}
        </ORVText>
      </Row>
      <Row
        testID="preference-row-department"
        captionKey="department.title"
        gap={wide}
        onEdit={
          rows.department.editable
            ? run('department', () => openKind(PreferenceType.department, 'department.title'))
            : undefined
        }
      >
        {rows.department.name === undefined ? (
          <NotSetYet />
        ) : (
          <ORVText numberOfLines={2} style={value}>
            {rows.department.name}
          </ORVText>
        )}
      </Row>
      {rows.desk === undefined ? null : (
        <Row
          testID="preference-row-desk"
          captionKey="desk.preferences.title"
          gap={wide}
          onEdit={
            rows.desk.editable
              ? run('desk preferences', () =>
                  openKind(PreferenceType.deskPreference, 'desk.preferences.title'),
                )
              : undefined
          }
        >
          <AttributeList names={rows.desk.names} testID="preference-row-desk-list" />
        </Row>
      )}
      {rows.carPark === undefined ? null : (
        <Row
          testID="preference-row-car-park"
          captionKey="car.park.preferences.title"
          gap={narrow}
          onEdit={
            rows.carPark.editable
              ? run('car-park preferences', () =>
                  openKind(PreferenceType.carParkPreference, 'car.park.preferences.title'),
                )
              : undefined
          }
        >
          <AttributeList names={rows.carPark.names} testID="preference-row-car-park-list" />
        </Row>
      )}
      {rows.carPlate === undefined ? null : (
        <Row
          testID="preference-row-car-plate"
          captionKey="reg.num.added"
          gap={narrow}
          onEdit={run('car details', () => openCarDetails(userProvider))}
        >
          {rows.carPlate === '' ? (
            <NotSetYet testID="preference-row-car-plate-value" />
          ) : (
            <ORVText style={value} testID="preference-row-car-plate-value">
              {rows.carPlate}
            </ORVText>
          )}
        </Row>
      )}
      {rows.emailNotifications ? (
        <View style={{ marginTop: narrow }}>
          <Notifications />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only fixed sizes live here. Scaled ones need the h and w from useScreenScale, a hook, so they
 * are set inline in the components.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1, marginRight: 12 },
  caption: { marginBottom: 4 },
  bulletRow: { flexDirection: 'row', alignItems: 'center' },
  bullet: { borderWidth: 1.5, marginRight: 8 },
  flex: { flex: 1 },
});
