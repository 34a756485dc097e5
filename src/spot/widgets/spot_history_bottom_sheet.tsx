/*
 * Shows one scanned space as a bottom sheet and lets the user check in to it. Everything is
 * derived on each render from the spot passed in, while theme, features and device zone are read
 * once when the sheet mounts. The user's desk of the day is looked up a moment later and can
 * change the reason text. A check-in runs under a full-screen loader and then closes the sheet
 * with true, whatever its result; the close button closes it with undefined. The history below the
 * reason is drawn by a separate timeline that gets its events and a formatter for their times.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dateLocaleOf } from '../../common/services/date_locales';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { LocalizationService } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { type Color, toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import { localePort } from '../../platform/locale';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Spot } from '../domain/models/spot_model';
import type { SpotRecentEvent } from '../domain/models/spot_recent_event_model';
import { registeredSpotProvider } from '../providers/spot_provider';
import {
  canCheckIn,
  findDesk,
  getCapitalized,
  getDate,
  getUnavailableReasonStatement,
  historyTimeZone,
  showDeskCheckInInfoBox,
  SPOT_CHECK_IN_FEATURE,
} from './spot_sheet_rules';

/**
 * Wait between mounting and the desk lookup; until it has passed, the reason is worked out without
 * a desk.
 */
const DESK_DELAY_MS = 10;
/**
 * Used at both ends of the button's gradient when check-in is not possible, which gives a flat
 * grey.
 */
const GREY = 0xffc4c4c4;
/**
 * Vertical distance between blocks, passed through `h` so that it scales with the screen.
 */
const GAP = 10;

/**
 * Replaces the alpha byte of an ARGB colour and keeps the rest. For 0.8, 0.8 * 255 is 204, or
 * 0xcc, so 0xff112233 becomes 0xcc112233. Shifting 0xcc into the top byte gives a negative 32-bit
 * number, and `>>> 0` turns it back into the unsigned value.
 */
function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * Any type other than the two named here, such as 'RELEASED' or a missing one, falls through to
 * the reserved colour.
 */
function tagFill(type: string | undefined, theme: ReturnType<typeof currentTheme>): Color {
  if (type === 'CHECKED_IN') return theme.errorColor;
  if (type === 'CHECKED_OUT') return theme.accent1;
  return theme.reserved;
}

export interface SpotHistoryBottomSheetProps {
  /** The full text of the scanned code; the check-in sends exactly this. */
  qrCode: string;
  /** The lookup the sheet was opened with: a later lookup does not change what it shows. */
  spot: Spot;
}

/**
 * The sheet of one scanned space: where it is, whether it can be checked in now
 * and why not, its recent events and the check-in button. Closed with true
 * after a check-in attempt from it; the opener shows the outcome.
 */
export function SpotHistoryBottomSheet({ qrCode, spot }: SpotHistoryBottomSheetProps) {
  const { tr, trParams } = useTranslation();
  const { w, h } = useScreenScale();
  const close = useCloseOverlay();
  // `currentTheme` is passed as the initializer and runs on the first render only, so an open
  // sheet keeps the colours it started with.
  const [theme] = useState(currentTheme);
  const [features] = useState(() => find(AppFeatureService));
  // Worked out once; a change to the feature list while the sheet is open does not alter the
  // reason it shows.
  const [hasSpotCheckIn] = useState(() =>
    features.accessibleFeatures.some((f) => f.qualifiedToken === SPOT_CHECK_IN_FEATURE),
  );
  // Undefined both before the lookup and when the user has no desk today, so the rules that take
  // it must accept undefined.
  const [desk, setDesk] = useState<Amenity | undefined>(undefined);
  // The port answers at once, so the times never show in a stand-in zone first.
  const [localTimeZone] = useState(() => localePort.get().deviceTimeZone());
  // A ref, not state: it changes at once, so a second press that comes before the next render
  // already sees it. It stays true once set; a newly opened sheet starts with its own.
  const checkingIn = useRef(false);

  // Runs once per mount. The plan is read when the timer fires, so a schedule that changes
  // afterwards does not reach this sheet.
  useEffect(() => {
    const timer = setTimeout(() => {
      const found = findDesk(find(ScheduleProvider).todaySchedule);
      if (found === undefined) logger.debug('[Spot] no desk of the user today');
      else setDesk(found);
    }, DESK_DELAY_MS);
    // Closing the sheet within the delay cancels the lookup, so no state is set on an unmounted
    // component.
    return () => clearTimeout(timer);
  }, []);

  const space = spot.space;
  const building = space?.floor?.building;
  // Compared with true on purpose: a spot without availability data counts as unavailable.
  const available = spot.availability?.value === true;
  // The building's zone comes first, then the device's. With neither, `historyTimeZone` still
  // yields a zone, so `zone` is a plain string from here on.
  const zone = historyTimeZone(building?.timeZone, localTimeZone);
  // With the full address this reads 'Leeds - Check-in House', otherwise 'Check-in House'. A
  // missing name becomes an empty string, never the word undefined.
  const location = features.showFullAddress
    ? `${building?.city?.name ?? ''} - ${building?.name ?? ''}`
    : (building?.name ?? '');
  // Computed on each render, so the key is chosen again when the desk arrives.
  const reasonKey = getUnavailableReasonStatement(spot, desk, hasSpotCheckIn);
  const events = spot.recentEvents ?? [];
  // One value drives both the button's gradient and its tap handler, so a grey button is also one
  // that does nothing.
  const enabled = canCheckIn(spot);

  // Goes from guard to loader to request to closing. The flag is set before the first await; set
  // any later, two quick presses could both pass the check and send two requests.
  const checkIn = async () => {
    if (checkingIn.current) return;
    checkingIn.current = true;
    const loader = await showFullScreenLoadingIndicator();
    // The finally block runs when the request fails as well, so the loader does not stay over the
    // app and the sheet does not stay open.
    try {
      await registeredSpotProvider().checkIn(qrCode);
    } finally {
      // The loader lies above the sheet and is closed first, by its handle. The true that follows
      // stands for an attempt, not a success; the opener learns the outcome elsewhere.
      loader.close();
      close(true);
    }
  };

  return (
    <ScrollView
      testID="spot-history-bottom-sheet"
      style={styles.sheet}
      contentContainerStyle={{ padding: w(16) }}
    >
      <View style={styles.header}>
        <ORVCircularIcon
          icon={orvIcon(0xe807)}
          iconColor={0xffffffff}
          backgroundColor={withOpacity(theme.primaryAction, 0.8)}
          iconSize={w(18)}
          padding={w(8)}
          elevation={0}
        />
        <ORVText
          testID="spot-sheet-title"
          style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}
        >
          {`${space?.floor?.name ?? ''} - ${space?.name ?? ''}`}
        </ORVText>
        <Pressable
          testID="spot-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => close(undefined)}
          hitSlop={8}
        >
          <IconView icon={materialIcon('close')} size={w(22)} color={theme.placeHolder} />
        </Pressable>
      </View>

      <View style={[styles.row, { marginTop: h(GAP) }]}>
        <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>
          {`${tr('location.title')}:`}
        </ORVText>
        <ORVText
          testID="spot-sheet-location"
          style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.value]}
        >
          {location}
        </ORVText>
      </View>

      <View style={[styles.row, { marginTop: h(GAP) }]}>
        <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>
          {`${tr('status.title')}:`}
        </ORVText>
        <View style={styles.value}>
          <IconView
            icon={materialIcon(available ? 'check-circle' : 'block')}
            size={w(16)}
            color={available ? theme.accent1 : theme.errorColor}
          />
        </View>
        <ORVText
          testID="spot-sheet-status"
          style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.value]}
        >
          {tr(available ? 'available.title' : 'unavailable.title')}
        </ORVText>
      </View>

      {showDeskCheckInInfoBox(spot, desk, hasSpotCheckIn) ? <View style={{ height: h(GAP) }} /> : null}
      <View style={{ height: h(GAP) }} />

      <View
        testID="spot-sheet-reason"
        style={[
          styles.reason,
          { backgroundColor: toCssColor(available ? theme.infoBox : theme.errorBox), padding: w(10) },
        ]}
      >
        <IconView
          icon={materialIcon(available ? 'info-outline' : 'error-outline')}
          size={w(18)}
          color={available ? theme.accent1 : theme.errorColor}
        />
        <ORVText
          testID="spot-sheet-reason-text"
          style={[ORVTypography.kNunitoRegular13({ color: theme.alertText }), styles.reasonText]}
        >
          {trParams(reasonKey, { name: space?.name ?? '', deskName: desk?.name ?? '' })}
        </ORVText>
      </View>

      {events.length > 0 ? (
        <HistoryTimeline
          events={events}
          zone={zone}
          theme={theme}
          title={`${tr('view.history.title')}:`}
          line={(event) =>
            getDate(event.utcEpoch, event.endTime, {
              zone,
              now: new Date(),
              locale: dateLocaleOf(LocalizationService.locale),
              texts: {
                // The wording is handed over as functions because the translation decides where
                // the time goes: '07:40' comes back as 'Today, 07:40'.
                today: (time) => trParams('history.today.title', { date: time }),
                yesterday: (time) => trParams('history.yesterday.title', { date: time }),
                to: tr('to.title'),
              },
            })
          }
        />
      ) : null}

      <ORVBoxButton
        testID="spot-sheet-check-in"
        text={tr('check.in.title')}
        textStyle={ORVTypography.kGilroyBold14(theme.labels)}
        color={theme.primaryAction}
        gradient={enabled ? theme.gradient : { from: GREY, to: GREY }}
        centered
        verticalPadding={h(12)}
        borderValues={BorderValues.all(8)}
        style={{ marginTop: h(20) }}
        onTap={enabled ? () => void checkIn() : undefined}
      />
    </ScrollView>
  );
}

interface HistoryTimelineProps {
  /**
   * The order is kept as given, since nothing here sorts, so the caller has to supply the newest
   * event first.
   */
  events: readonly (SpotRecentEvent | undefined)[];
  zone: string;
  theme: ReturnType<typeof currentTheme>;
  title: string;
  /**
   * Returns an empty string for an event without a start time, and the row then shows its tag
   * alone.
   */
  line: (event: SpotRecentEvent) => string;
}

/** The recent events, newest first, on a vertical line of outlined dots. */
function HistoryTimeline({ events, theme, title, line }: HistoryTimelineProps) {
  const { w, h } = useScreenScale();
  // Gaps are removed before drawing, so that the first and last index below belong to rows that
  // are really shown. The type predicate lets the rest of the code treat each entry as present.
  const shown = events.filter((e): e is SpotRecentEvent => e !== undefined);
  const lineColor = toCssColor(theme.SecondaryText);
  return (
    <View testID="spot-sheet-history">
      <View style={{ height: h(GAP) }} />
      <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />
      <View style={{ height: h(GAP) }} />
      <ORVText style={ORVTypography.kGilroyBold14(theme.primaryText)}>{title}</ORVText>
      {shown.map((event, index) => {
        const when = line(event);
        // The index can serve as key because the rows hold no state of their own. In the first row
        // the upper connector is transparent, and in the last row the lower one. They are hidden,
        // not left out, so the dot stays centred; a single event gets a dot with no line.
        return (
          <View key={index} style={styles.event} testID="spot-sheet-event">
            <View style={[styles.rail, { width: w(20) }]}>
              <View
                style={[styles.connector, { backgroundColor: index === 0 ? 'transparent' : lineColor }]}
              />
              <View style={[styles.dot, { borderColor: lineColor }]} />
              <View
                style={[
                  styles.connector,
                  { backgroundColor: index === shown.length - 1 ? 'transparent' : lineColor },
                ]}
              />
            </View>
            <View style={[styles.eventBody, { paddingVertical: h(6) }]}>
              {when === '' ? (
                <View />
              ) : (
                <ORVText style={ORVTypography.kNunitoBold13({ color: theme.primaryText })}>{when}</ORVText>
              )}
              <ORVTag
                text={getCapitalized(event.type ?? '')}
                textStyle={ORVTypography.kNunitoBold9(theme.labels)}
                color={tagFill(event.type, theme)}
                verticalPadding={2}
                horizontalPadding={8}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The rail depends on these working together: `event` stretches the rail to the height of its row,
 * and the two connectors share the space above and below the dot. Without the stretch the line
 * would break between rows. The dot is a circle because its radius of 5 is half its size of 10.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  value: { marginLeft: 6 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 8 },
  reasonText: { flex: 1, marginLeft: 8 },
  divider: { height: 1, alignSelf: 'stretch' },
  event: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { alignItems: 'center' },
  connector: { width: 1, flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  eventBody: {
    flex: 1,
    marginLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
