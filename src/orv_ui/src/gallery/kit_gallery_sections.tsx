/*
 * Fills four titled sections with sample cards, selection controls, fields and a time-slot picker.
 * One component holds the state of all the samples; callbacks write to it, and small text lines
 * show what the callbacks reported. The time field and the slot button open sheets by setting a
 * single value that names the sheet, and each sheet clears it through its close callback. Sample
 * times are built for the current day, so the pickers have usable limits whenever the page is
 * opened.
 */
import { type ReactNode, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { TimeSlotPicker } from '../../../time_slot_picker/time_slot_picker';
import { BorderValues } from '../common/border_values';
import { ORVColors } from '../common/orv_colors';
import { materialIcon, orvIcon } from '../common/orv_icons';
import { ORVText } from '../common/orv_text';
import { ORVTypography } from '../common/orv_typography';
import { ORVBoxButton } from '../widgets/buttons/orv_box_button';
import { ORVBookingCard } from '../widgets/cards/orv_booking_card';
import { ORVCard } from '../widgets/cards/orv_card';
import { ORVSquareIconCard } from '../widgets/cards/orv_square_icon_card';
import { ORVStatusCard } from '../widgets/cards/orv_status_card';
import { ORVVisitorCard } from '../widgets/cards/orv_visitor_card';
import { formatHHmm, ORVTimeField } from '../widgets/fields/orv_time_field';
import { ORVTextField } from '../widgets/fields/orv_text_field';
import { TextEditingController } from '../widgets/fields/text_editing_controller';
import { ORVCircularIcon } from '../widgets/labels/orv_circular_icon';
import { ORVFacePile } from '../widgets/labels/orv_face_pile';
import { ORVInfoBox } from '../widgets/labels/orv_info_box';
import { ORVTag } from '../widgets/labels/orv_tag';
import { ORVDateTimePickerSheet } from '../widgets/pickers/orv_date_time_slot_picker';
import { ORVTimePickerSheet } from '../widgets/pickers/orv_time_picker';
import { ORVCheckbox } from '../widgets/selection/orv_checkbox';
import { type ChipOption, ORVChipDisplay } from '../widgets/selection/orv_chip_display';
import { ORVRadioListTile } from '../widgets/selection/orv_radio_list_tile';
import { ORVRoundedDropdown } from '../widgets/selection/orv_rounded_dropdown';

/**
 * The bundler turns a required image into a numeric asset id, hence the cast. It needs a literal
 * path, so the path cannot be put together at run time.
 */
const DEFAULT_PICTURE = require('../../../../assets/images/profile_default.png') as number;

/**
 * Gives a time of the current day in the device's time zone: today(17, 30) is 17:30 and today(0)
 * is midnight at the start of the day. The day is looked up on each call, so a call after midnight
 * gives the new date.
 */
const today = (h: number, m = 0) => {
  const d = new Date();
  // Year, month and day come from a single reading of the clock, so they cannot straddle midnight.
  // Seconds and milliseconds are left out and become zero.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
};
/**
 * Kept outside the component so that the options are the same objects on each render; the chip
 * display is given one of them, the second, as its selection.
 */
const CHIPS: ChipOption[] = [
  { name: 'Projector' },
  { name: 'Whiteboard' },
  { name: 'Video call' },
  { name: 'Phone' },
];
/**
 * These three styles are made once, at import, and so are scaled for the window width of that
 * moment; styles made inside a component follow the width at each render. Many samples share these
 * objects, so don't change one in place: spread it into a new object instead.
 */
const label = ORVTypography.kNunitoRegular13({ color: ORVColors.secondaryText });
const body = ORVTypography.kNunitoRegular14();
const green = ORVTypography.kNunitoBold14({ color: ORVColors.accentGreen });

/**
 * The title style is made during render, so it takes the current window width. The children are
 * laid out in the same column, and the gap between them comes from the section style.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <ORVText style={ORVTypography.kGilroyBold16()}>{title}</ORVText>
      {children}
    </View>
  );
}

/** A sheet drawn over the whole page, since the gallery is outside the navigation stack. */
function PageSheet({ children }: { children: ReactNode }) {
  // The modal is visible as long as it is mounted, so the parent opens and closes it by rendering
  // it or not. With no animation of its own, it leaves any movement to the sheet inside.
  return (
    <Modal transparent visible animationType="none">
      {children}
    </Modal>
  );
}

/** The cards, labels, inputs and pickers of the kit with sample data. */
export function KitGallerySections() {
  // Flipped by tapping the square card. The mark keeps its size in both states and changes colour
  // between green and transparent.
  const [picked, setPicked] = useState(false);
  // Drives the first checkbox. The second has a fixed value and no onChanged, which is the
  // disabled case its label names.
  const [checked, setChecked] = useState(true);
  // Both radio tiles receive this one value as their group value and the same setter, so choosing
  // 'car' replaces 'desk' and the two cannot be chosen together.
  const [radio, setRadio] = useState('desk');
  // Undefined stands for no floor chosen yet, which is the case the dropdown's hint is for. The
  // items carry the numbers 1 to 3 as values, apart from the text they show.
  const [floor, setFloor] = useState<number | undefined>(undefined);
  // The names from the latest change, joined with commas: Projector and Phone give 'Projector,
  // Phone'. An empty list gives an empty string, which is shown as '-'. It starts empty and is not
  // filled from the chip that is selected at first.
  const [chips, setChips] = useState('');
  // Held in state so that the text field keeps one controller for as long as this component is
  // mounted. The function form builds it on the first render alone; a plain `new` here would build
  // another on each render and throw it away. No setter is taken, so it is never replaced.
  const [controller] = useState(() => new TextEditingController());
  // Starts as 09:00 to 17:30 today, worked out on the first render and then kept. A time sheet
  // replaces one end and copies the other: Done in the 'end' sheet changes `end` and leaves
  // `start` as it was.
  const [time, setTime] = useState(() => ({ start: today(9), end: today(17, 30) }));
  // Names the open sheet, with null for none; being one value, it cannot have two sheets open at
  // once. 'start' and 'end' are also the keys of `time`, so one sheet serves both: it reads
  // time[sheet] and writes back under the same key. A new name that is not such a key needs its
  // own branch, as 'slot' has.
  const [sheet, setSheet] = useState<'start' | 'end' | 'slot' | null>(null);
  // Written when the slot sheet reports Done, as start, end and the label of the chosen length in
  // brackets. Closing the sheet without Done leaves the earlier text.
  const [slot, setSlot] = useState('none');
  // Written by the time-slot picker, whose first callback argument decides between 'free' and
  // 'busy'. The range it is given, 11:00 to 12:00, lies between the bookings that end at 10:30 and
  // start at 13:00, so it overlaps none of them.
  const [range, setRange] = useState('none');

  // The sheets come after the sections and are mounted just while `sheet` names them, so each
  // opening takes its initial values afresh. The time sheet is limited to today, 00:00 to 23:45.
  // The slot sheet runs from midnight today to 30 × 24 hours later, 2,592,000,000 ms, counted in
  // elapsed time and not in calendar days.
  return (
    <>
      <Section title="Cards">
        <ORVCard
          radius={12}
          horizontalPadding={12}
          verticalPadding={10}
          elevation={1}
          color={ORVColors.white}
        >
          <ORVText style={body}>A plain card</ORVText>
        </ORVCard>
        <ORVBookingCard
          title="Car"
          titleStyle={ORVTypography.kNunitoBold14()}
          trailing={
            <ORVTag
              text="Confirmed"
              textStyle={ORVTypography.kNunitoBold11()}
              color={ORVColors.lightGreen}
              verticalPadding={2}
              horizontalPadding={8}
              radius={50}
            />
          }
          subtitle="Car park P2, space 14"
          subtitleStyle={body}
          showNoteLine
          noteIcon={orvIcon(0xe8a5)}
          noteIconSize={14}
          noteText="Requested by Ana Silva"
          showInfoLine
          infoIcon={orvIcon(0xe811)}
          infoIconSize={14}
          infoText="Main office, Lisbon"
          detailIcon={orvIcon(0xe814)}
          detailIconSize={13}
          detailText="09:00 - 17:30"
          detailStyle={ORVTypography.kNunitoRegular13({ color: ORVColors.secondaryText })}
          iconInset={1.5}
          iconGap={6}
          lineGap={6}
          carNumber="ab12cde"
          statusIcon={materialIcon('check-circle')}
          statusIconColor={ORVColors.onGreen}
          statusIconSize={16}
          padding={14}
          color={ORVColors.white}
        />
        <ORVStatusCard
          title="No bookings today"
          titleStyle={ORVTypography.kNunitoBold14()}
          subtitle="Press + to book a desk"
          subtitleStyle={label}
          gap={6}
          color={ORVColors.white}
        />
        <ORVVisitorCard
          badge={
            <ORVCircularIcon
              backgroundColor={ORVColors.onGreen}
              iconColor={ORVColors.white}
              iconSize={8}
              icon={materialIcon('check')}
              padding={1}
              elevation={0}
            />
          }
          trailing={
            <ORVTag
              text="Today"
              textStyle={ORVTypography.kNunitoBold11()}
              color={ORVColors.lightGreen}
              verticalPadding={2}
              horizontalPadding={8}
            />
          }
          name="Jo Visitor"
          nameStyle={ORVTypography.kNunitoBold14()}
          subtitle="Acme Ltd."
          subtitleStyle={label}
          lineOneText="Main office, reception on the ground floor"
          lineOneStyle={label}
          lineOneIconColor={ORVColors.detailIcon}
          lineTwoText="10:00 - 12:00"
          lineTwoStyle={label}
          lineTwoIconColor={ORVColors.detailIcon}
          footerText="Interview for the design team"
          footerStyle={body}
          footerColor={ORVColors.lightGreen}
          footerIconColor={ORVColors.darkText}
        />
        <View style={styles.row}>
          <ORVSquareIconCard
            testID="kit-square-card"
            height={90}
            width={90}
            icon={orvIcon(0xe84c)}
            iconColor={ORVColors.speedDialIcon}
            title="Car park"
            markSize={16}
            markColor={picked ? ORVColors.onGreen : ORVColors.transparent}
            onTap={() => setPicked((p) => !p)}
            color={ORVColors.white}
          />
          <ORVFacePile
            images={[DEFAULT_PICTURE, DEFAULT_PICTURE, DEFAULT_PICTURE]}
            radius={12}
            step={24}
            border={{ width: 1, color: ORVColors.white }}
          />
          <ORVCircularIcon
            backgroundColor={ORVColors.white}
            iconColor={ORVColors.speedDialIcon}
            iconSize={20}
            icon={materialIcon('event')}
            padding={8}
            elevation={2}
          />
        </View>
        <ORVInfoBox verticalPadding={8} radius={8} centered>
          <ORVText style={body}>An information box</ORVText>
        </ORVInfoBox>
      </Section>

      <Section title="Selection">
        <View style={styles.row}>
          <ORVCheckbox
            testID="kit-checkbox"
            size={20}
            value={checked}
            onChanged={setChecked}
            checkedFillColor={ORVColors.accentGreen}
            uncheckedFillColor={ORVColors.white}
            checkedBorderColor={ORVColors.accentGreen}
            uncheckedBorderColor={ORVColors.lightGreyLine}
            checkMark={<ORVText style={ORVTypography.kNunitoBold11({ color: ORVColors.white })}>✓</ORVText>}
          />
          <ORVCheckbox
            size={20}
            value
            checkedFillColor={ORVColors.accentGreen}
            uncheckedFillColor={ORVColors.white}
            checkedBorderColor={ORVColors.accentGreen}
            uncheckedBorderColor={ORVColors.lightGreyLine}
            checkMark={
              <ORVText style={ORVTypography.kNunitoBold11({ color: ORVColors.secondaryText })}>✓</ORVText>
            }
          />
          <ORVText style={label}>disabled</ORVText>
        </View>
        {(['desk', 'car'] as const).map((value) => (
          <ORVRadioListTile
            key={value}
            testID={`kit-radio-${value}`}
            size={20}
            value={value}
            groupValue={radio}
            onChanged={setRadio}
            dotColor={ORVColors.accentGreen}
            selectedFillColor={ORVColors.white}
            unselectedFillColor={ORVColors.white}
            selectedBorderColor={ORVColors.accentGreen}
            unselectedBorderColor={ORVColors.lightGreyLine}
            title={<ORVText style={body}>{value === 'desk' ? 'Desk' : 'Car park'}</ORVText>}
          />
        ))}
        <ORVRoundedDropdown
          items={[1, 2, 3].map((n) => ({ value: n, child: <ORVText style={body}>{`Floor ${n}`}</ORVText> }))}
          value={floor}
          onChanged={setFloor}
          hint="Choose a floor"
          height={40}
          padding={{ paddingHorizontal: 12 }}
          borderSide={{ width: 1, color: ORVColors.lightGreyLine }}
          borderRadius={10}
          dropdownColor={ORVColors.white}
          iconSize={22}
        />
        <ORVChipDisplay
          title="Facilities"
          options={CHIPS}
          selected={[CHIPS[1] as ChipOption]}
          onChanged={(list) => setChips(list.map((o) => String(o.name)).join(', '))}
          chipHeight={40}
        />
        <ORVText style={label}>{`Chips: ${chips || '-'}`}</ORVText>
      </Section>

      <Section title="Fields and pickers">
        <ORVTextField
          controller={controller}
          hint="Visitor name"
          hintStyle={label}
          prefixIcon={materialIcon('person-outline')}
          prefixIconColor={ORVColors.secondaryText}
          prefixIconSize={16}
          enabledBorderColor={ORVColors.lightGreyLine}
          focusedBorderColor={ORVColors.accentGreen}
        />
        <ORVTimeField
          testID="kit-time-field"
          startTime={time.start}
          endTime={time.end}
          onStartTap={() => setSheet('start')}
          onEndTap={() => setSheet('end')}
          label="to"
        />
        <ORVBoxButton
          testID="kit-open-slot-picker"
          text="Date & time slot"
          textStyle={green}
          showBorder
          borderColor={ORVColors.accentGreen}
          horizontalPadding={16}
          verticalPadding={8}
          borderValues={BorderValues.all(8)}
          onTap={() => setSheet('slot')}
        />
        <ORVText testID="kit-slot-choice" style={label}>{`Slot: ${slot}`}</ORVText>
      </Section>

      <Section title="Time slots">
        <TimeSlotPicker
          testID="kit-time-slots"
          height={64}
          bookedSlots={['9:00-10:30', '13:00-14:00', '16:30-17:00']}
          minimumTime={today(0)}
          startTime={today(11)}
          endTime={today(12)}
          blockedSlotImage={<View style={styles.blocked} />}
          onSlotChanged={(ok, start, end) =>
            setRange(`${formatHHmm(start)}-${formatHHmm(end)} ${ok ? 'free' : 'busy'}`)
          }
        />
        <ORVText testID="kit-slot-range" style={label}>{`Range: ${range}`}</ORVText>
      </Section>

      {sheet === 'start' || sheet === 'end' ? (
        <PageSheet>
          <ORVTimePickerSheet
            cancelText="Cancel"
            doneText="Done"
            initial={time[sheet]}
            minimum={today(0)}
            maximum={today(23, 45)}
            onDone={(t) => setTime((old) => ({ ...old, [sheet]: t }))}
            close={() => setSheet(null)}
          />
        </PageSheet>
      ) : null}
      {sheet === 'slot' ? (
        <PageSheet>
          <ORVDateTimePickerSheet
            doneText="Done"
            initial={today(9)}
            minimum={today(0)}
            maximum={new Date(today(0).getTime() + 30 * 24 * 3600 * 1000)}
            initialTimeSlot="2.0 hrs"
            isDismissable
            onDone={(start, end, chosen) =>
              setSlot(`${formatHHmm(start)}-${formatHHmm(end)} (${chosen.label})`)
            }
            close={() => setSheet(null)}
          />
        </PageSheet>
      ) : null}
    </>
  );
}

/**
 * `blocked` is the view passed as the blocked-slot image: it stretches to fill the space it is
 * given. Its colour is a CSS string with alpha last, so 33 is 51 of 255, or 20 per cent red tint;
 * the numeric colours given to the kit put alpha first, so the two forms cannot be swapped digit
 * for digit.
 */
const styles = StyleSheet.create({
  section: { gap: 10, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  blocked: { flex: 1, backgroundColor: '#FF414133' },
});
