/*
 * Shows the attribute groups of a car-park building as radio lists and books a space from the
 * choices made there. A state object, created once per mounted page, loads the groups and the
 * saved choice, keeps one choice per group index, and copies each change into a shared selection
 * provider that the booking code reads. The same page serves the user's own booking and one for a
 * colleague; a flag decides which provider supplies the building and receives the choices. Loading
 * has to finish before the list appears, and closing the page stops a late load from writing to
 * the shared providers. Reserving shows a loader first and then follows one of two submit paths,
 * which differ in who reports the outcome.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr, trParams } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { useSingleFlight } from '../../common/widgets/use_single_flight';
import { useTranslation } from '../../common/widgets/use_translation';
import { ChangeNotifier, useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { LoaderHandle } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import type { DeskAttributes } from '../../floor_plan/domain/models/desk_attributes';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVInfoBox } from '../../orv_ui/src/widgets/labels/orv_info_box';
import { ORVRadioListTile } from '../../orv_ui/src/widgets/selection/orv_radio_list_tile';
import { NO_PREFERENCE_ID, UserProvider } from '../../user/providers/user_provider';
import { CAR_PARK } from '../../user/domain/services/user_service';
import {
  getGroupValueMapDeskAttributes,
  type GroupValueMap,
  prepareGroups,
} from '../../user/widgets/preference_selection_state';
import { buildShimmer } from '../../utils/shimmer';
import { useScreenScale } from '../../utils/use_screen_scale';
import { AlertMessageHandler } from '../../message_handler/providers/alert_message_handler';
import { MessageHandlerModel } from '../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import { ReserveFriendCurrentSelectionProvider } from '../../my_circle/providers/reserve_friend_current_selection_provider';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import { CurrentSelectionProvider } from '../providers/current_selection_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { FRIEND_ENTRY_SHEET } from '../widgets/booking_sheet_names';
import {
  FRIEND_SUCCESS,
  FRIEND_UNAVAILABLE,
  onCarParkForFriendSubmit,
} from '../widgets/car_park_for_friend_submit';
import { onCarParkSubmit } from '../widgets/car_park_submit';
import { showFriendUnavailablePopup } from '../widgets/friend_unavailable_popup';
import { carParkShiftConditionCheck } from './reserve_space_selector/duration_checks';
import { showFriendBookingOutcome, USER_HAS_ALREADY_REQUESTED } from './friend_booking_outcome';
import { AccentCheckbox } from '../../common/widgets/accent_checkbox';

/**
 * Both ends are the same colour, so the disabled button gets a flat fill through the same gradient
 * prop.
 */
const GREY = { from: 0xffc4c4c4, to: 0xffc4c4c4 };

/**
 * Both values are read once, when the page creates its state; a later change of isMultiReserve
 * does not reach the booking.
 */
export interface CarParkPreferencePageProps {
  isMultiReserve: boolean;
  forFriend: boolean;
}

/**
 * The page's state: the choice per group of the car-park building, and the
 * booking from the page, for the user or (`forFriend`) for the colleague of
 * the colleague booking, whose building, groups and choices it then uses.
 */
export class CarParkPreferencePageState extends ChangeNotifier {
  readonly selection = find(CurrentSelectionProvider);
  readonly friend = find(ReserveFriendCurrentSelectionProvider);
  readonly userProvider = find(UserProvider);
  readonly messages = find(MessageHandlerProvider);
  /**
   * Keyed by the group's position in groups. It is undefined until loading or a first choice sets
   * it, and back() relies on that to tell "not loaded" from "nothing chosen".
   */
  groupValueMap: GroupValueMap | undefined;
  isLoading = true;
  /**
   * Set from prepareGroups during loading; it decides whether the box explaining the asterisk is
   * shown.
   */
  hasRestrictedAttribute = false;
  /** Taken once when the page opens. */
  readonly reserveDisabled: boolean;
  /**
   * Turned off by close() and read by load() after its requests.
   */
  private open = true;

  constructor(
    readonly isMultiReserve: boolean,
    readonly forFriend = false,
  ) {
    super();
    // Computed here and not in render, so a change of features or times while the page is open
    // leaves the button as it was.
    this.reserveDisabled = carParkShiftConditionCheck({ forFriend });
  }

  /**
   * Falls back to −1 when no building is selected, so callers get a number in every case.
   */
  get buildingId(): number {
    return (
      (this.forFriend ? this.friend.selectedCarParkLocation.id : this.selection.selectedCarLocation?.id) ?? -1
    );
  }

  /** Whose groups and saved choices: the colleague's, or the signed-in user's. */
  private get options(): { type: string; userId?: number } {
    // Without a known user the userId key is left out entirely instead of being passed as
    // undefined.
    const userId = this.forFriend ? this.friend.user?.id : this.userProvider.user?.id;
    return userId === undefined ? { type: CAR_PARK } : { type: CAR_PARK, userId };
  }

  /** Where the choices go: the colleague booking's state, or the user's own selection. */
  private writeChoices(values: (DeskAttributes | undefined)[] | undefined): void {
    if (this.forFriend) this.friend.setSelectedCarParkAttributes(values);
    else this.selection.setSelectedCarParkAttributes(values);
  }

  /**
   * The list lives on the shared user provider and is read afresh on each access, so it shows what
   * the last request left there.
   */
  get groups() {
    return this.userProvider.allCarParkPreferences;
  }

  /** The choices in group order; none without a map. */
  values(): (DeskAttributes | undefined)[] | undefined {
    // Map keys keep insertion order, so they are sorted to follow the groups. The numeric
    // comparison matters: the default sort compares as text and would put 10 before 2.
    const map = this.groupValueMap;
    if (map === undefined) return undefined;
    return [...map.keys()].sort((a, b) => a - b).map((index) => map.get(index));
  }

  /** The choices without "no preference". */
  chosen(): DeskAttributes[] {
    // For example, a choice of 2501 in one group and −1 in another gives just the attribute 2501;
    // −1 alone gives an empty list.
    return (this.values() ?? []).filter(
      (a): a is DeskAttributes => a !== undefined && a.id !== NO_PREFERENCE_ID,
    );
  }

  /**
   * Loads the groups, then the saved choice, then publishes the result. A failed request is logged
   * and the steps go on, so the page still leaves its loading state.
   */
  async load(): Promise<void> {
    // Read once so that both requests ask for the same building even if the selection changes in
    // between.
    const id = this.buildingId;
    try {
      await this.userProvider.getAllDeskPreferences(id, this.options);
    } catch (error) {
      logger.warn('[Car-park preferences] the groups did not load', String(error));
    }
    // Runs after the groups have arrived and before the choices are matched to them below.
    this.hasRestrictedAttribute = prepareGroups(this.groups);
    // Stays undefined when the request fails, and the map is then built without a saved choice.
    let saved: DeskAttributes[] | undefined;
    try {
      saved = await this.userProvider.getLocationDeskPreferences(id, this.options);
    } catch (error) {
      logger.warn('[Car-park preferences] the saved attributes did not load', String(error));
    }
    // The page may have been left during the requests; writing now would overwrite the shared
    // selection after back() has set it.
    if (!this.open) return;
    // From here the map holds the starting choices, and they are written out at once so that the
    // provider agrees with the page even if nothing is pressed.
    this.groupValueMap = getGroupValueMapDeskAttributes(saved, this.groups);
    this.writeChoices(this.values());
    // The tick for saving defaults lives on a shared provider, so it is reset here; for the own
    // booking it starts unticked each time the page loads.
    if (this.forFriend) this.friend.setUpdateDefaultPreferencesCarPark();
    else this.selection.setUpdateDefaultPreferencesCarPark(false);
    // Cleared last, so that the first render of the list already finds the choices in place.
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Replaces the group's earlier choice, since the map holds one attribute per index, and passes
   * the full set on to the provider. "No preference" is still included here; it is removed on
   * booking or on going back.
   */
  choose(groupIndex: number, attribute: DeskAttributes): void {
    this.groupValueMap ??= new Map();
    this.groupValueMap.set(groupIndex, attribute);
    this.notifyListeners();
    this.writeChoices(this.values());
    // In the own booking a preference and a bay picked on the floor plan exclude each other, so
    // the bay is dropped.
    if (!this.forFriend) this.selection.setCarParkSelectedSpaceFromFloorPlan(undefined);
  }

  /**
   * Books with the current choices. The caller wraps it in a single-flight guard, and the loader
   * opened here is handed to whichever submit path follows.
   */
  async reserve(): Promise<void> {
    const s = this.selection;
    const end = s.locationEndTimeCarPark;
    // An end time equal to now already counts as past, and a missing one lets the booking go on.
    // The return comes before the loader is opened, so there is nothing to close.
    if (end !== undefined && end.getTime() <= Date.now()) return;
    const loader = await showFullScreenLoadingIndicator();
    if (this.forFriend) {
      // Works on the list in the colleague's provider, not on the map. Undefined entries pass this
      // filter, unlike in chosen().
      const kept = (this.friend.selectedCarParkAttributes ?? []).filter((a) => a?.id !== NO_PREFERENCE_ID);
      this.friend.setSelectedCarParkAttributes(kept);
      // Awaited, unlike the own booking's hand-over, so that the page's guard holds until the answer.
      await this.onCarParkFriend(loader);
      return;
    }
    const chosen = this.chosen();
    // The defaults are saved before the booking is sent, and a failure is only logged: the booking
    // matters more and still goes ahead. With just "no preference" chosen, an empty list is sent
    // as the new default.
    if (s.updateDefaultPreferencesCarPark.value) {
      try {
        await this.userProvider.updatePreferredCarParkPreferences(chosen, this.buildingId);
      } catch (error) {
        logger.warn('[Car-park preferences] the defaults were not updated', String(error));
      }
    }
    // Must come before the submit, which receives this provider; until now it may still hold the
    // −1 entry written by choose().
    s.setSelectedCarParkAttributes(chosen);
    // The loader goes along with the call because this method does not close it on the own-booking
    // path.
    await onCarParkSubmit(
      {
        scheduleProvider: find(ScheduleProvider),
        currentSelectionProvider: s,
        multiCancelProvider: find(MultiCancelProvider),
        messageHandlerProvider: find(MessageHandlerProvider),
        alertMessageHandler: find(AlertMessageHandler),
      },
      { loader, addback: true, isMultiReserve: this.isMultiReserve },
    );
  }

  /**
   * The colleague's booking and its report. Success ends on the page the
   * colleague booking was opened on; "unavailable" and a rejection keep the page.
   */
  async onCarParkFriend(loader: LoaderHandle): Promise<void> {
    const friend = this.friend;
    // Taken before the selection is cleared further down, because the messages after a success
    // still need the name.
    const name = friend.user?.name ?? '';
    let result: { status: string };
    try {
      result = await onCarParkForFriendSubmit(friend, friend.user?.id ?? 0);
    } catch (error) {
      // A booking that could not even be sent (no car-park day, say) is a failure the user reads.
      logger.warn('[Car-park preferences] the colleague booking was not sent', String(error));
      // The loader is closed before the message is shown, as on the other outcomes below.
      loader.close();
      await this.messages.setMessageData(
        new MessageHandlerModel(tr('reserve.friend.notification.error'), false, { title: 'failure.title' }),
      );
      await this.messages.showResponseData();
      return;
    }
    // On success the colleague's selection is cleared first, then the loader closes, then the
    // stack goes back to the page under the friend entry sheet. The outcome is shown last, so it
    // appears over that page and not over one being removed.
    if (result.status === FRIEND_SUCCESS) {
      await friend.clearCurrentSelection();
      loader.close();
      navigation.backTo({ pageOf: FRIEND_ENTRY_SHEET });
      await showFriendBookingOutcome({
        day: friend.selectedCarParkDate,
        name,
        location: friend.selectedCarParkLocation.name,
        showInformationPopup: () => showFriendUnavailablePopup(name, { isCarPark: true }),
      });
      return;
    }
    // An "unavailable" answer gets a text with the colleague's name and an error marker in its
    // data. Any other status counts as a rejection, and the status itself becomes the title.
    const model =
      result.status === FRIEND_UNAVAILABLE
        ? new MessageHandlerModel(trParams('desk.reserve.friend.unavilable', { name }), false, {
            title: 'failure.title',
            data: { error: USER_HAS_ALREADY_REQUESTED },
          })
        : new MessageHandlerModel(tr('space.rejected.by.space.title'), false, {
            title: result.status,
            data: { error: '' },
          });
    // There is no navigation on this path, so the choices remain on the page and the user can
    // change them and try again.
    loader.close();
    await this.messages.setMessageData(model);
    await this.messages.showResponseData();
  }

  /** The arrow: the choices stay (without "no preference"), so does the viewed car-park reservation. */
  back(): void {
    // Clearing comes first and the choices are written back after it. They survive because
    // chosen() reads the page's own map, not the provider. For a colleague the viewed reservation
    // is reset instead of kept.
    if (this.forFriend) {
      const friend = this.friend;
      friend.clearSelection();
      friend.setSelectedCarParkAttributes(this.groupValueMap === undefined ? undefined : this.chosen());
      friend.setCurrentCarParkAmenity();
      navigation.back();
      return;
    }
    const s = this.selection;
    // Has to be read before clearSelection, so that it can be put back afterwards whatever the
    // clearing does to it.
    const viewed = s.currentCarParkAmenity;
    s.clearSelection({ clearDeskAttributes: false });
    // Going back before loading has finished writes undefined, while a loaded page with only "no
    // preference" writes an empty list.
    s.setSelectedCarParkAttributes(this.groupValueMap === undefined ? undefined : this.chosen());
    s.setCurrentCarParkAmenity(viewed);
    navigation.back();
  }

  /**
   * Called when the page unmounts; requests under way are not cancelled, their results are just
   * not applied.
   */
  close(): void {
    this.open = false;
  }
}

/** The car-park attributes page of the car-park building, with a booking from the page. */
export function CarParkPreferencePage({ isMultiReserve, forFriend }: CarParkPreferencePageProps) {
  const { tr: translate } = useTranslation();
  const { h, w } = useScreenScale();
  // The function itself is passed, so React calls it once on mount and the page keeps that theme
  // while it is open.
  const [theme] = useState(currentTheme);
  // The initialiser creates the state on the first render only; building it in the render body
  // would lose the choices with every update.
  const [state] = useState(() => new CarParkPreferencePageState(isMultiReserve, forFriend));
  // Guards the reserve button against a second press while a booking is still running.
  const single = useSingleFlight('the car-park booking from the preferences');
  useListenable(state);
  // The tick box has a notifier of its own, so listening to the page state alone would not redraw
  // it.
  useListenable(state.selection.updateDefaultPreferencesCarPark);
  // load() handles failed requests itself; the catch here logs anything else, which would
  // otherwise be an unhandled rejection.
  useEffect(() => {
    state
      .load()
      .catch((error: unknown) => logger.error('[Car-park preferences] opening failed', String(error)));
    return () => state.close();
  }, [state]);

  const groups = state.groups;
  const updateDefault = state.selection.updateDefaultPreferencesCarPark.value;
  return (
    <View
      style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]}
      testID="car-park-preference-page"
    >
      <View style={[styles.appBar, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <Pressable
          testID="car-park-preference-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => state.back()}
        >
          <IconView icon={materialIcon('arrow-back')} size={w(24)} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {translate('preferences.title')}
        </ORVText>
      </View>
      {state.isLoading ? (
        <View style={styles.content}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.shimmerBar}>
              {buildShimmer(<View style={{ height: h(24) }} />)}
            </View>
          ))}
        </View>
      ) : (
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
          testID="car-park-preference-list"
        >
          {groups.length === 0 ? (
            <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.primaryText })}>
              {translate('no.desk.preferences.title')}
            </ORVText>
          ) : (
            groups.map((group, groupIndex) => {
              // Looked up by position, the same index that choose() gets below, so the order of
              // the groups must not change while the page is open.
              const chosen = state.groupValueMap?.get(groupIndex);
              const name = translate(group.name ?? '');
              return (
                <View key={groupIndex} style={{ marginTop: h(groupIndex === 0 ? 50 : 32) }}>
                  <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
                    {name === '' ? '' : `${name}:`}
                  </ORVText>
                  {group.attributes
                    .filter((a) => a.showInMenu === true)
                    .map((attribute) => {
                      // The index keeps equal attribute ids in different groups apart: attribute
                      // 2501 in the first group gives "0-2501".
                      const key = `${groupIndex}-${attribute.id ?? 'none'}`;
                      // Compared with equals and not by reference, since the saved choice and the
                      // listed attribute come from separate requests and may be different objects.
                      const selected = chosen !== undefined && attribute.equals(chosen);
                      return (
                        <ORVRadioListTile
                          key={key}
                          testID={`car-park-preference-${key}`}
                          size={20}
                          dotColor={theme.transparent}
                          selectedFillColor={theme.secondaryBg}
                          unselectedFillColor={theme.secondaryBg}
                          selectedBorderColor={theme.accent1}
                          unselectedBorderColor={theme.dividerLines}
                          value={key}
                          groupValue={selected ? key : undefined}
                          onChanged={() => state.choose(groupIndex, attribute)}
                          title={
                            <ORVText
                              numberOfLines={3}
                              style={ORVTypography.kNunitoSemiBold14(
                                selected ? theme.accent1 : theme.primaryText,
                              )}
                            >
                              {translate(attribute.name ?? '')}
                              {attribute.restricted === true ? (
                                <ORVText style={ORVTypography.kNunitoSemiBold14(theme.checkedIn)}>
                                  {' *'}
                                </ORVText>
                              ) : null}
                            </ORVText>
                          }
                        />
                      );
                    })}
                </View>
              );
            })
          )}
          {state.hasRestrictedAttribute ? (
            <View style={styles.box}>
              <ORVInfoBox
                color={theme.infoBox}
                verticalPadding={8}
                radius={8}
                testID="car-park-preference-must-have"
              >
                <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>
                  <ORVText style={ORVTypography.kNunitoBold13({ color: theme.checkedIn })}>{'* '}</ORVText>
                  {translate('must.have.preferences.info.text')}
                </ORVText>
              </ORVInfoBox>
            </View>
          ) : null}
          {forFriend ? null : (
            <View style={styles.box}>
              <ORVInfoBox color={theme.infoBox} verticalPadding={8} radius={8}>
                <View style={styles.checkRow}>
                  <AccentCheckbox
                    testID="car-park-preference-update-default"
                    theme={theme}
                    value={updateDefault}
                    onChanged={(value) => state.selection.setUpdateDefaultPreferencesCarPark(value)}
                  />
                  <ORVText
                    style={[ORVTypography.kNunitoRegular13({ color: theme.primaryText }), styles.checkText]}
                  >
                    {translate('update.default.preferences')}
                  </ORVText>
                </View>
              </ORVInfoBox>
            </View>
          )}
          <View style={styles.footer}>
            <ORVBoxButton
              testID="car-park-preference-reserve"
              text={tr('reserve.title')}
              textStyle={ORVTypography.kNunitoBold14({ color: theme.labels })}
              gradient={state.reserveDisabled ? GREY : theme.gradient}
              horizontalPadding={28}
              verticalPadding={10}
              borderValues={BorderValues.all(8)}
              onTap={state.reserveDisabled ? undefined : () => single(() => state.reserve())}
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Holds only fixed layout values; theme colours and sizes scaled to the screen are set inline
 * because they are known only while rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { marginLeft: 16 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  shimmerBar: { marginTop: 16 },
  box: { marginTop: 20 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkText: { marginLeft: 8, flex: 1 },
  footer: { marginTop: 24, alignItems: 'flex-end' },
});
