/*
 * Shows a hosted visitor's booking in a bottom sheet and lets the user check the visitor in or
 * out, or cancel the invitation. When the sheet mounts it takes a snapshot of the booking's state;
 * the rules module turns that snapshot and the booking into a tag, a badge and the visible
 * buttons. A press on the check button runs through a single-flight guard, then a loader, the
 * provider call and an after-action routine that ends on the page under the sheet. Cancelling is
 * handed to the shared confirmation dialogue. The snapshot stays as it is while the sheet is open,
 * so its flags do not follow later changes to the booking.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { tr } from '../../common/services/localization_service';
import { ThemeController } from '../../common/services/theme_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { snackbars } from '../../common/widgets/orv_snackbar';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { VISITOR_DETAILS_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { CommonWidgets } from '../../schedule/widgets/common_widgets';
import { performPostCheckIn, performPostCheckOut, type ReturnTarget } from '../../spot/widgets/post_check_in';
import { useScreenScale } from '../../utils/use_screen_scale';
import { VisitorManagementProvider } from '../providers/visitor_management_provider';
import {
  badgeOf,
  showsCancel,
  showsCheckButton,
  statusTagOf,
  timeText,
  visitorOpening,
  type VisitorOpening,
} from './visitor_details_rules';

/**
 * React Native's require gives a number for a bundled image, which the image component accepts as
 * a source, hence the cast.
 */
const PROFILE_DEFAULT = require('../../../assets/images/profile_default.png') as number;
/**
 * The key under which the feature service lists the locations where the user may host; no entry
 * counts as no location.
 */
const VISITOR_HOST = 'USER_APP.BOOKING.VISITOR_HOST';
const PANEL = 0xfff2f2f6;

/** The page under the sheet: where its check-in, check-out and cancel end. */
function pageUnderSheet(): ReturnTarget {
  return { pageKey: navigation.topPage?.key ?? '' };
}

/** Checks the visitor in, or out once in; the after-action routine closes the loader and the sheet. */
async function checkInOrOut(amenity: Amenity, opening: VisitorOpening): Promise<void> {
  // The button is already hidden on another day; this keeps the action itself from running if it
  // is called in some other way.
  if (opening.isAnotherDay) return;
  const visitors = find(VisitorManagementProvider);
  // A missing id is sent as -1 so that the call still goes out and the backend answers with a
  // refusal. A booking without visitor details, for example, sends the real desk with a visitor id
  // of -1.
  const spaceId = amenity.space?.id ?? -1;
  const visitorId = amenity.visitorUserDetails?.userId ?? -1;
  // Taken before the first await, because the top page could be a different one by the time the
  // call has returned.
  const returnTo = pageUnderSheet();
  // The direction comes from the snapshot, so it agrees with the button's text, which is chosen
  // from the same flag.
  if (!opening.isCheckedIn) {
    // The loader is awaited before the call starts, so that its handle exists when the
    // after-action routine needs it for closing.
    const loader = await showFullScreenLoadingIndicator();
    try {
      await visitors.visitorCheckIn(amenity.visitorRequest?.id ?? -1, spaceId, visitorId);
    } catch (error) {
      // The error is logged and not thrown on. Leaving here would skip the routine below, and the
      // loader and the sheet would stay open.
      logger.error('[Visitor] the check-in failed', String(error));
    }
    await performPostCheckIn({ loader, returnTo });
    return;
  }
  if (opening.isCheckedOut) return;
  const loader = await showFullScreenLoadingIndicator();
  try {
    // Unlike the check-in, this call takes no request id: the desk and the visitor identify the
    // visit.
    await visitors.visitorCheckOut(spaceId, visitorId);
  } catch (error) {
    logger.error('[Visitor] the check-out failed', String(error));
  }
  // Runs after a failure too, for the same reason as in the check-in branch.
  await performPostCheckOut({ loader, returnTo });
}

/** The visitor of a booking the user hosts: who, when, where, and what the host can do. */
export function VisitorDetailsScreen({ amenity }: { amenity?: Amenity }) {
  const { w, h } = useScreenScale();
  // Read once at mount; a theme change while the sheet is open does not recolour it.
  const [theme] = useState(currentTheme);
  // The initializer runs once per mount, so a sheet left open past midnight keeps the day it was
  // opened on and its buttons do not change by themselves.
  const [opening] = useState(() =>
    visitorOpening(amenity, find(AppFeatureService).featureLocations.get(VISITOR_HOST) ?? [], new Date()),
  );
  const [widgets] = useState(() => new CommonWidgets());
  const [expanded, setExpanded] = useState(false);
  // Drops a second press while the first action is still running, so a double tap sends one
  // request.
  const runOnce = useSingleFlight('the visitor sheet');
  // The empty dependency list makes this run at mount only; snackbars shown later, such as the
  // outcome of a check-in, are not touched by it.
  useEffect(() => snackbars.closeAll(), []);

  const visitor = amenity?.visitorUserDetails;
  const request = amenity?.visitorRequest;
  const tag = statusTagOf(amenity, opening);
  const badge = badgeOf(amenity, opening);
  const bold = ORVTypography.kNunitoBoldGeneric(13, { color: theme.primaryText, fontWeight: 600 });
  const regular = ORVTypography.kNunitoRegular13({ color: theme.primaryText });
  // The key serves both as the translation key and as the end of the test id, so renaming one
  // changes the other. An undefined value leaves the row in place with an empty text; callers that
  // want a dash or a "none" text pass it themselves.
  const row = (key: string, value: string | undefined) => (
    <View style={styles.row} testID={`visitor-row-${key}`}>
      <ORVText numberOfLines={1} style={[bold, styles.rowLabel]}>{`${tr(key)}:`}</ORVText>
      <ORVText numberOfLines={1} style={[regular, styles.rowValue]}>
        {value ?? ''}
      </ORVText>
    </View>
  );
  const divider = <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />;
  // One missing end is enough for the full-day text. With 9:00 and 14:00 the result is "9:00 -
  // 14:00". It is worked out in any case but shown only when the desk has a name.
  const duration =
    amenity?.startTime === undefined || amenity.endTime === undefined
      ? tr('booked.full.day')
      : `${timeText(amenity.startTime) ?? ''} - ${timeText(amenity.endTime) ?? ''}`;
  const picture = visitor?.profileImage;
  // The last colour also covers an undefined badge, which does no harm because no badge is drawn
  // then.
  const badgeFill = badge === 'out' ? theme.reserved : badge === 'in' ? theme.checkedIn : theme.available;

  // An empty picture address is treated like a missing one and shows the default image. The
  // flexible spacer before the check button takes up the free height and pushes the button to the
  // bottom; when the content is taller than the panel, everything scrolls. The cancel link names
  // this sheet in returnTo, so the flow ends on the page beneath it and not on the sheet of a
  // withdrawn invitation.
  return (
    <View
      testID="visitor-details-screen"
      style={[styles.panel, { width: w(320), height: h(543), backgroundColor: toCssColor(PANEL) }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View>
            <Image
              testID="visitor-picture"
              source={picture === undefined || picture === '' ? PROFILE_DEFAULT : { uri: picture }}
              style={{ width: w(42), height: w(42), borderRadius: w(21) }}
              contentFit="cover"
              accessible={false}
            />
            {badge === undefined ? null : (
              <View
                testID={`visitor-badge-${badge}`}
                style={[styles.badge, { backgroundColor: toCssColor(badgeFill) }]}
              >
                <IconView
                  icon={materialIcon(badge === 'out' ? 'remove' : 'check')}
                  size={10}
                  color={theme.labels}
                />
              </View>
            )}
          </View>
          <View style={styles.who}>
            <ORVText
              numberOfLines={1}
              style={ORVTypography.kNunitoBoldGeneric(16, { color: theme.primaryText })}
            >
              {visitor?.name ?? ''}
            </ORVText>
            <ORVText
              numberOfLines={1}
              style={ORVTypography.kNunitoGeneric(12, { color: theme.SecondaryText })}
            >
              {visitor?.email ?? ''}
            </ORVText>
          </View>
          {tag === undefined ? null : (
            <ORVTag
              testID="visitor-status-tag"
              text={tr(tag.key)}
              textStyle={ORVTypography.kNunitoBold9(theme.labels)}
              color={theme[tag.fill]}
              radius={50}
              verticalPadding={w(2)}
              horizontalPadding={tag.padding}
            />
          )}
        </View>
        {divider}
        {row('expected.time.visitor', timeText(request?.expectedTime))}
        {row('arrival.time.visitor', timeText(request?.arrivalTime) ?? '-')}
        {amenity?.space?.name !== undefined ? row('duration.title', duration) : null}
        {divider}
        {row('general.location', request?.locationName)}
        {row('general.desk', amenity?.space?.name ?? tr('no.desk.title'))}
        {divider}
        {row('host.visitor', amenity?.host?.name)}
        {row('purpose.visitor', request?.visitPurpose ?? tr('no.purpose.title'))}
        {divider}
        <View style={styles.notesHeader}>
          <ORVText style={bold}>{`${tr('notes.visitor')}:`}</ORVText>
          <Pressable
            testID="visitor-notes-toggle"
            accessibilityRole="button"
            onPress={() => setExpanded((e) => !e)}
          >
            <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}>
              {tr(expanded ? 'see.less.title' : 'see.all.title')}
            </ORVText>
          </Pressable>
        </View>
        <View testID="visitor-notes" style={expanded ? null : { maxHeight: h(35), overflow: 'hidden' }}>
          <ORVText style={regular}>
            <ORVText style={ORVTypography.kNunitoSemiBoldGeneric({ color: theme.primaryText, fontSize: 13 })}>
              {`${amenity?.host?.name ?? ''}: `}
            </ORVText>
            {request?.notes ?? tr('no.notes.title')}
          </ORVText>
        </View>
        {showsCancel(amenity, opening) ? (
          <Pressable
            testID="visitor-cancel-invite"
            accessibilityRole="button"
            style={styles.cancel}
            onPress={() =>
              widgets.showConfirmationDialouge(amenity, { returnTo: [{ pageOf: VISITOR_DETAILS_SHEET }] })
            }
          >
            <IconView icon={materialIcon('cancel')} size={18} color={theme.accent1} />
            <ORVText style={[bold, styles.cancelText]}>{tr('cancel.invite.title')}</ORVText>
          </Pressable>
        ) : null}
        <View style={styles.flex} />
        {amenity !== undefined && showsCheckButton(amenity, opening) ? (
          <ORVBoxButton
            testID="visitor-check-button"
            text={tr(opening.isCheckedIn ? 'checkout.confirm' : 'check.in.title')}
            textStyle={ORVTypography.kGilroyBold14(theme.labels)}
            gradient={theme.gradient}
            centered
            verticalPadding={12}
            borderValues={BorderValues.all(8)}
            style={styles.button}
            onTap={() => runOnce(() => checkInOrOut(amenity, opening))}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/** Opens the visitor's details as a sheet; resolves when it closes. */
export async function showVisitorDetailsSheet(amenity: Amenity): Promise<void> {
  // The name has to be the same constant the cancel link passes in pageOf, otherwise the cancel
  // flow could not find this sheet among the open pages.
  await showORVModalBottomSheet(
    <VisitorDetailsScreen amenity={amenity} />,
    find(ThemeController).theme.bgColor,
    {
      name: VISITOR_DETAILS_SHEET,
    },
  );
}

/**
 * flexGrow on the content lets it fill the panel when there are few rows, without which the spacer
 * would have no height to take. The badge's negative offsets let it overhang the picture's corner
 * by 2, and the label's maximum width leaves at least 45% of a row for the value.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 3,
  },
  content: { flexGrow: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, marginHorizontal: 10 },
  divider: { height: 1, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  rowLabel: { flexShrink: 0, marginRight: 6, maxWidth: '55%' },
  rowValue: { flex: 1 },
  notesHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  cancel: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  cancelText: { marginLeft: 6 },
  flex: { flex: 1 },
  button: { marginTop: 16 },
});
