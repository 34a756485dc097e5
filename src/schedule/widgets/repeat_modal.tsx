/**
 * The repeat sheet: the booking days of one kind in a month calendar, and the
 * follow-ups that depend on the days when they are saved. The calendar writes
 * every tap into the owner of the days at once; the back arrow drops them.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr, trParams } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { ORVLinearLoadingIndicator, showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import type { FloorSpace } from '../../floor_plan/domain/models/floor_space';
import { FloorPlanProvider } from '../../floor_plan/providers/floor_plan_provider';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { IconView, materialIcon, orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';
import { QuestionnaireProvider } from '../../questionnaire/providers/questionnaire_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { useScreenScale } from '../../utils/use_screen_scale';
import { VisitorManagementProvider } from '../../visitor_management/providers/visitor_management_provider';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { REPEAT_SHEET } from './booking_sheet_names';
import { localDaysOwner, RepeatCalendar, RepeatCalendarView } from './repeat_calendar';
import { RepeatCalendarState, type RepeatKind } from './repeat_calendar_state';
import { DialogButtons } from '../../common/widgets/dialog_buttons';

const INFO_GLYPH = 59410;
const DAY_MS = 24 * 60 * 60 * 1000;
const PAD = '    ';

/** How the check of the picked desk on the new days ended. */
export type PickedDeskCheck = 'free' | 'taken' | 'notLoaded';

/** The sheet's work apart from drawing: its start, its text, Save and the back arrow. */
export class RepeatModalState {
  readonly selection = find(CurrentSelectionProvider);
  readonly schedule = find(ScheduleProvider);
  readonly floorPlan = find(FloorPlanProvider);
  readonly visitors = find(VisitorManagementProvider);
  readonly questionnaire = find(QuestionnaireProvider);

  /** The sheet has closed: a late eligibility reply chooses no day. */
  private closed = false;

  constructor(readonly kind: RepeatKind) {}

  close(): void {
    this.closed = true;
  }

  /** The building of the kind; −1 without one. */
  buildingId(): number {
    const s = this.selection;
    const building =
      this.kind === 'DESK'
        ? s.selectedDeskLocation
        : this.kind === 'CAR_PARK'
          ? s.selectedCarLocation
          : s.selectedMeetingRoomLocation;
    return building?.id ?? -1;
  }

  /** Loads the days that may be requested and chooses the first day when none is; true when a questionnaire is due. */
  async init(): Promise<boolean> {
    const { selection, schedule } = this;
    schedule.repeatDatesChanged = false;
    const now = Date.now();
    await selection.getRequestEligibility(
      schedule.forwardDate ?? new Date(now + 30 * DAY_MS),
      this.buildingId(),
      schedule.backwardDate ?? new Date(now - 15 * DAY_MS),
    );
    if (this.closed) return false;
    switch (this.kind) {
      case 'DESK':
        if (selection.selectedDaysDesk.length === 0)
          selection.setSelectedDaysDesk([selection.getInitialDate()]);
        return this.checkQuistionaire();
      case 'CAR_PARK':
        if (selection.selectedDaysCarPark.length === 0) {
          selection.setSelectedDaysCarPark([selection.getInitialDate()]);
        }
        return false;
      case 'MEETING_ROOM':
        return false;
      case 'VISITOR':
        if (this.visitors.selectedDaysVisitor.length === 0) {
          this.visitors.setSelectedDaysVisitor([CalendarDay.fromLocalDate(this.visitors.selectedDate)]);
        }
        return false;
    }
  }

  /** Whether the desk building has a questionnaire due on the selected date. */
  async checkQuistionaire(): Promise<boolean> {
    await this.questionnaire.setHasQuestionnaire(
      this.selection.selectedDeskLocation?.id ?? -1,
      this.selection.selectedDate,
    );
    return this.questionnaire.hasQuestionnaire?.link !== undefined;
  }

  private days(): readonly CalendarDay[] {
    if (this.kind === 'DESK') return this.selection.selectedDaysDesk;
    if (this.kind === 'CAR_PARK') return this.selection.selectedDaysCarPark;
    if (this.kind === 'MEETING_ROOM') return this.selection.selectedDaysMeetingRoom;
    return this.visitors.selectedDaysVisitor;
  }

  /** The text under the calendar: how far ahead one may book, and after a first tap how many days are chosen. */
  repeatText(): string {
    if (this.kind !== 'DESK' && this.kind !== 'CAR_PARK') return '';
    const count = this.days().length;
    if (this.schedule.repeatDatesChanged) {
      return count === 1 ? tr('one.time') : trParams('repeat.days.title', { num: String(count) });
    }
    return trParams('reserve.advance.days', { days: String(this.selection.forwardDays ?? 31) });
  }

  /**
   * Whether the desk picked on the floor plan is free on the chosen desk days
   * (the selected date without any). A load that brings nothing proves nothing,
   * so it is told apart instead of judging by the spaces of an earlier load.
   */
  async checkPickedDesk(picked: FloorSpace): Promise<PickedDeskCheck> {
    const { selection, floorPlan } = this;
    const loader = await showFullScreenLoadingIndicator();
    try {
      const days =
        selection.selectedDaysDesk.length > 0
          ? selection.selectedDaysDesk
          : [CalendarDay.fromLocalDate(selection.selectedDate)];
      const before = floorPlan.allFloorSpaces;
      await floorPlan.getAllFloorSpacesInBuilding(
        selection.selectedDeskLocation?.id ?? -1,
        days.map((day) => day.toLocalDate()),
        { type: 'DESK' },
      );
      const loaded = floorPlan.allFloorSpaces !== before;
      floorPlan.getFloorSpacesForView(picked.floor?.id ?? -1);
      const free = floorPlan.floorSpaces.some(
        (space) => space.available === true && space.showOnFloor === true && space.id === picked.id,
      );
      selection.checkIsAllowedToBookForSelectedLoc();
      if (!loaded) return 'notLoaded';
      return free ? 'free' : 'taken';
    } finally {
      loader.close();
    }
  }

  /** Save: the follow-ups of the kind; resolves with whether the sheet may close. */
  async save(askToDropDesk: () => Promise<void>): Promise<boolean> {
    const { selection } = this;
    const picked = selection.selectedSpaceFromFloorPlan;
    if (this.kind === 'DESK' && picked !== undefined) {
      const check = await this.checkPickedDesk(picked);
      if (check === 'notLoaded') {
        showORVSnackbar(tr('apicall.fail.message'), '', { type: SnackBarType.generic });
        return false;
      }
      if (check === 'taken') {
        await askToDropDesk();
        return false;
      }
      await selection.getSpaceAvablity();
      return true;
    }
    switch (this.kind) {
      case 'MEETING_ROOM':
        selection.setAvailableRoomFlag(true);
        break;
      case 'VISITOR': {
        const first = this.visitors.selectedDaysVisitor[0];
        if (first !== undefined) this.visitors.setSelectedDate(first.toLocalDate());
        break;
      }
      case 'DESK':
        selection.setDurations();
        selection.checkIsAllowedToBookForSelectedLoc();
        await selection.getSpaceAvablity();
        break;
      case 'CAR_PARK':
        selection.setDurationsCarPark();
        selection.checkIsAllowedToBookForSelectedLoc();
        break;
    }
    return true;
  }

  /** The dialog's yes: the new days stay, the picked desk and the chosen attributes go. */
  async dropPickedDesk(): Promise<void> {
    const { selection } = this;
    selection.setSelectedSpaceFromFloorPlan(undefined);
    selection.setSelectedDeskAttributes(undefined);
    selection.setDurations();
    await selection.getSpaceAvablity();
  }

  /** The back arrow: the days of the kind are dropped, so the booking falls back to the selected date. */
  back(): void {
    const { selection } = this;
    switch (this.kind) {
      case 'DESK':
        selection.setSelectedDaysDesk([]);
        selection.setDurations();
        break;
      case 'CAR_PARK':
        selection.setSelectedDaysCarPark([]);
        selection.setDurationsCarPark();
        break;
      case 'VISITOR':
        this.visitors.setSelectedDaysVisitor([]);
        break;
      case 'MEETING_ROOM':
        break;
    }
  }
}

/** The repeat sheet of a kind; the calendar shows once the days that may be requested are known. */
export function RepeatModal({ amenityType }: { amenityType: RepeatKind }) {
  const { tr: translate } = useTranslation();
  const { h } = useScreenScale();
  const close = useCloseOverlay();
  const [state] = useState(() => new RepeatModalState(amenityType));
  const [isLoading, setLoading] = useState(true);
  const [hasQuestionnaire, setHasQuestionnaire] = useState(false);
  const [theme] = useState(currentTheme);
  const single = useSingleFlight('the repeat sheet');
  useListenable(state.selection);

  useEffect(() => {
    let open = true;
    state
      .init()
      .then((due) => {
        if (!open) return;
        setHasQuestionnaire(due);
        setLoading(false);
      })
      .catch((error: unknown) => {
        logger.error('[Repeat] the sheet did not start', String(error));
        if (open) setLoading(false);
      });
    return () => {
      open = false;
      state.close();
    };
  }, [state]);

  const onSave = () =>
    single(async () => {
      const done = await state.save(async () => {
        await showORVDialog(<DropPickedDeskDialog state={state} />);
      });
      if (done) close(undefined);
    });
  const onBack = () => {
    state.back();
    close(undefined);
  };

  const titleKey = amenityType === 'DESK' || amenityType === 'CAR_PARK' ? 'repeat.title' : 'date.title';
  const showsBox = amenityType === 'DESK' || amenityType === 'CAR_PARK';
  let body;
  if (state.selection.isLoading || isLoading) {
    body = <ORVLinearLoadingIndicator verticalPadding={20} size={10} />;
  } else if (hasQuestionnaire) {
    body = (
      <ORVText
        testID="repeat-not-available"
        style={[ORVTypography.kNunitoRegular14({ color: theme.primaryText }), styles.notAvailable]}
      >
        {translate('recurrent.not.available')}
      </ORVText>
    );
  } else {
    body = (
      <>
        <RepeatCalendar amenityType={amenityType} />
        {showsBox ? (
          <View style={styles.box}>
            <ORVInfoBox
              color={theme.infoBox}
              verticalPadding={6}
              radius={8}
              height={h(45)}
              testID="repeat-info"
            >
              <View style={styles.boxRow}>
                <IconView icon={orvIcon(INFO_GLYPH)} size={18} color={theme.icons} />
                <ORVText
                  testID="repeat-info-text"
                  numberOfLines={2}
                  style={[ORVTypography.kNunitoRegular13({ color: theme.alertText }), styles.boxText]}
                >
                  {state.repeatText()}
                </ORVText>
              </View>
            </ORVInfoBox>
          </View>
        ) : null}
      </>
    );
  }

  return (
    <View testID={`repeat-modal-${amenityType}`} style={[styles.sheet, { minHeight: h(450) }]}>
      <View style={styles.header}>
        <Pressable
          testID="repeat-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={onBack}
        >
          <IconView icon={materialIcon('arrow-back')} size={24} color={theme.primaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {translate(titleKey)}
        </ORVText>
      </View>
      <View style={styles.body}>{body}</View>
      {hasQuestionnaire ? null : (
        <View style={styles.footer}>
          <ORVBoxButton
            testID="repeat-save"
            text={translate('save.changes.title')}
            textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
            gradient={theme.gradient}
            centered
            verticalPadding={12}
            borderValues={BorderValues.all(8)}
            onTap={isLoading ? undefined : onSave}
          />
        </View>
      )}
    </View>
  );
}

/** Asked when the picked desk is not free on every new day. */
function DropPickedDeskDialog({ state }: { state: RepeatModalState }) {
  const { tr: translate } = useTranslation();
  const close = useCloseOverlay();
  const { w } = useScreenScale();
  const [theme] = useState(currentTheme);
  const single = useSingleFlight('dropping the picked desk');
  const onYes = () =>
    single(async () => {
      await state.dropPickedDesk();
      // The dialog and the repeat sheet close together; the booking sheet under them stays.
      if (!navigation.backTo({ below: REPEAT_SHEET })) close(undefined);
    });
  return (
    <ORVCustomDialog
      testID="repeat-desk-dialog"
      icon={<IconView icon={orvIcon(INFO_GLYPH)} size={w(24)} color={theme.icons} />}
      title={
        <ORVText style={[ORVTypography.kNunitoBold14({ color: theme.primaryText }), styles.centre]}>
          {translate('cancel.selection')}
        </ORVText>
      }
      body={
        <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.centre]}>
          {translate('desk.select.floorplan.multiple.dates.unavailable')}
        </ORVText>
      }
      actions={
        <DialogButtons
          theme={theme}
          yes={{ testID: 'repeat-desk-yes', text: `${PAD}${translate('yes.title')}${PAD}`, onTap: onYes }}
          no={{
            testID: 'repeat-desk-no',
            text: `${PAD}${translate('no.title')}${PAD} `,
            onTap: () => close(undefined),
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 12 },
  body: { marginTop: 8, flexGrow: 1 },
  notAvailable: { marginTop: 24, textAlign: 'center' },
  box: { marginTop: 8 },
  boxRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  boxText: { flex: 1, marginLeft: 8 },
  footer: { marginTop: 12 },
  centre: { textAlign: 'center' },
});

/** The name under which development builds let the benchmark open the calendar with days of its own. */
export const LOCAL_CALENDAR_HOOK = '__orvOpenLocalRepeatCalendar';

/** The repeat calendar over days it keeps to itself: nothing else listens to its taps. */
function LocalRepeatCalendarSheet() {
  const close = useCloseOverlay();
  const [state] = useState(() => {
    const selection = find(CurrentSelectionProvider);
    const owner = localDaysOwner([selection.getInitialDate()], {
      first: CalendarDay.fromLocalDate(selection.bookingWindowStart),
      last: CalendarDay.fromLocalDate(selection.bookingWindowEnd),
    });
    return new RepeatCalendarState(owner, { repeatDatesChanged: false }, { selectedDate: undefined });
  });
  return (
    <View testID="local-repeat-sheet" style={styles.sheet}>
      <RepeatCalendarView state={state} />
      <Pressable testID="local-repeat-close" accessibilityRole="button" onPress={() => close(undefined)}>
        <ORVText>Close</ORVText>
      </Pressable>
    </View>
  );
}

if (process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1' && typeof window !== 'undefined') {
  Object.defineProperty(window, LOCAL_CALENDAR_HOOK, {
    configurable: true,
    value: () => void showORVModalBottomSheet(<LocalRepeatCalendarSheet />, currentTheme().bgColor),
  });
}
