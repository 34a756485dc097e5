/*
 * Draws a horizontally scrolling day and lets the user move or resize a time selection on it. The
 * pixel position and width live in shared values that the gesture callbacks change directly, so a
 * drag needs no React render. When a drag ends, the geometry is snapped and handed to finishDrag
 * on the React Native thread, which turns it into times, judges availability, updates the state
 * and tells the caller. The arithmetic comes from slot_geometry, and the busy half hours from
 * time_slot_calculation. The busy table, the minimum position and the judge are fixed at the first
 * render.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ORVText } from '../orv_ui/src/common/orv_text';
import {
  type DragPart,
  DAY_PX,
  dragUpdate,
  HOUR_PX,
  initialGeometry,
  selectionTimes,
  snap,
} from './slot_geometry';
import { calculateSlots, checkSlotAvailablity, type SlotTable } from './time_slot_calculation';

export interface TimeSlotPickerProps {
  /** The whole component, the 16-px header strip included. */
  height: number;
  /** The day's busy ranges, such as "9:00-10:30". */
  bookedSlots: readonly string[];
  /** After every drag; never for the initial selection. */
  onSlotChanged: (isAvailable: boolean, start: Date, end: Date) => void;
  /** The selection cannot be dragged to the left of this time. */
  minimumTime: Date;
  /**
   * Sets the initial selection, and its date also stays the base for the times of later drags.
   */
  startTime: Date;
  endTime: Date;
  /** Drawn, stretched, in every busy half hour. */
  blockedSlotImage: ReactNode;
  /** Whether a selection is free; by default the busy half hours' flag rule. */
  isSlotAvailable?: (start: Date, end: Date) => boolean;
  /**
   * Prefix for the ids of the selection and both handles, such as "time-slot-picker-left-handle";
   * the gestures are registered under the same ids as their views.
   */
  testID?: string;
}

/**
 * Height of the hour labels' strip. Busy cells and the selection start below it: a height of 60
 * leaves 44 px for them.
 */
const HEADER = 16;
const LINE = '#E8E8E8';
const GREEN = '#38D68B';
const RED = '#FF4141';
const HANDLE = 10;
const SCROLL_EASING = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * What React renders from. The selection's pixel geometry is left out because it changes during a
 * drag, while these values change only once a drag has ended.
 */
interface State {
  busySlots: SlotTable;
  /**
   * The hours that have an entry in busySlots, used to decide whether a column looks one up.
   */
  busyHours: number[];
  minLeft: number;
  start: Date;
  end: Date;
  isAvailable: boolean;
}

/**
 * Works out geometry, busy table and availability together, so the first render already has the
 * right colour. The availability is only stored here, not reported to onSlotChanged.
 */
function initialState(props: TimeSlotPickerProps): State & { left: number; width: number } {
  const { left, width, minLeft } = initialGeometry(props.minimumTime, props.startTime, props.endTime);
  const busySlots = calculateSlots(props.bookedSlots);
  return {
    left,
    width,
    minLeft,
    busySlots,
    busyHours: busySlots.map((s) => s.i),
    start: props.startTime,
    end: props.endTime,
    isAvailable: props.isSlotAvailable
      ? props.isSlotAvailable(props.startTime, props.endTime)
      : checkSlotAvailablity(props.startTime, props.endTime, busySlots),
  };
}

/**
 * One day from 00:00 to 24:00 in half-hour cells with its busy half hours, and a selection that
 * is dragged whole or by either edge and snaps to half hours. Its inputs are read once.
 */
export function TimeSlotPicker(props: TimeSlotPickerProps) {
  const { height, blockedSlotImage, testID = 'time-slot-picker' } = props;
  // The initializer function runs for the first render only. Later changes to the times, the
  // booked slots or the minimum time therefore have no effect until the component is mounted anew.
  const [initial] = useState(() => initialState(props));
  const [state, setState] = useState<State>(initial);
  const left = useSharedValue(initial.left);
  const width = useSharedValue(initial.width);
  const minLeft = initial.minLeft;

  // Taken from the current props, unlike the judge below, so a new callback from the parent is
  // used by the gestures built in that render.
  const { onSlotChanged } = props;
  const [judge] = useState(() => props.isSlotAvailable);
  // The start stays on the day of the initial start, and the busy hours never change.
  const finishDrag = (snappedLeft: number, snappedWidth: number) => {
    // Times are counted from the initial start's day, not from the last selection, so a previous
    // drag cannot shift the base date.
    const { left: a, start, end } = selectionTimes(initial.start, { left: snappedLeft, width: snappedWidth });
    // Writes back the left position that belongs to the returned times, so that the drawn
    // selection and the reported start agree.
    left.set(a);
    const isAvailable = judge ? judge(start, end) : checkSlotAvailablity(start, end, initial.busySlots);
    // The updater form keeps the busy table and the minimum position from the current state and
    // replaces only the outcome of the drag.
    setState((now) => ({ ...now, start, end, isAvailable }));
    onSlotChanged(isAvailable, start, end);
  };

  // Measured from the touch-down point, so the movement before the pan activates is kept.
  const lastX = useSharedValue(0);
  // Builds the same gesture for the whole selection and for either edge; part tells dragUpdate and
  // snap which side may move.
  const pan = (part: DragPart, id: string) =>
    Gesture.Pan()
      .withTestId(`${testID}-${id}`)
      .minDistance(0)
      .onBegin(() => {
        // The three gestures share lastX, so it has to restart here. After a drag that ended at
        // 40, a first translation of 5 would otherwise count as -35 and make the selection jump.
        lastX.set(0);
      })
      .onUpdate((e) => {
        const dx = e.translationX - lastX.get();
        // Advances even if dragUpdate refuses the step, so refused movement is not added to the
        // next one.
        lastX.set(e.translationX);
        if (dx === 0) return;
        const next = dragUpdate(part, { left: left.get(), width: width.get() }, dx, minLeft);
        left.set(next.left);
        width.set(next.width);
      })
      .onEnd(() => {
        // Snapping comes before the hand-over, so finishDrag receives settled half-hour geometry:
        // a left position of 389 goes over as 380.
        const next = snap(part, { left: left.get(), width: width.get() });
        left.set(next.left);
        width.set(next.width);
        // State setters and the caller's callback belong to the React Native thread, while this
        // callback runs as a worklet; only two plain numbers cross over.
        scheduleOnRN(finishDrag, next.left, next.width);
      });

  const gestures = {
    rect: pan('rect', 'selection'),
    leftHandle: pan('leftHandle', 'left-handle'),
    rightHandle: pan('rightHandle', 'right-handle'),
  };

  const selectionStyle = useAnimatedStyle(() => ({ left: left.get(), width: width.get() }));

  // The first scroll: to the selection, once the strip and its viewport are laid out.
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollX = useSharedValue(0);
  const [viewport, setViewport] = useState<number | null>(null);
  // Limits the automatic scroll to one run: a later layout change, such as a rotation, must not
  // pull the strip away from where the user left it.
  const scrolled = useRef(false);
  useEffect(() => {
    if (viewport === null || scrolled.current) return;
    scrolled.current = true;
    // The strip is 2 px wider than the day because of the closing line. If the viewport is wider
    // than the strip, the difference is negative and 0 is used.
    const max = Math.max(0, DAY_PX + 2 - viewport);
    // Leaves 100 px visible before the selection: a left position of 380 scrolls to 280, one of 60
    // stays at 0, and a late selection stops at the strip's end.
    const target = Math.min(max, Math.max(0, initial.left - 100));
    scrollX.set(withTiming(target, { duration: 1000, easing: SCROLL_EASING }));
  }, [viewport, initial.left, scrollX]);
  useAnimatedReaction(
    () => scrollX.get(),
    (x, previous) => {
      // Skips the first run, which has no previous value. After the animation scrollX rests, so
      // this does not compete with scrolling by hand.
      if (previous !== null && x !== previous) scrollTo(scrollRef, x, 0, false);
    },
  );

  // The selection's fill appends "1A" to this colour as its alpha, about 10 percent, so both
  // constants must stay in six-digit hex form.
  const tint = state.isAvailable ? GREEN : RED;
  const body = height - HEADER;

  return (
    <GestureHandlerRootView style={{ height }}>
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        testID={testID}
        showsHorizontalScrollIndicator={false}
        onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.width)}
      >
        <View style={[styles.strip, { height }]}>
          {Array.from({ length: 24 }, (_, hour) => (
            <HourColumn
              key={hour}
              hour={hour}
              height={height}
              busy={state.busyHours.includes(hour) ? state.busySlots.find((s) => s.i === hour) : undefined}
              image={blockedSlotImage}
            />
          ))}
          <View style={[styles.closingColumn, { height }]}>
            <View style={[styles.vertical, { height }]} />
          </View>
          <GestureDetector gesture={gestures.rect}>
            <Animated.View
              testID={`${testID}-selection`}
              accessibilityLabel={`${state.isAvailable ? 'available' : 'unavailable'} selection`}
              style={[
                styles.selection,
                { top: HEADER, height: body, backgroundColor: `${tint}1A` },
                selectionStyle,
              ]}
            >
              <GestureDetector gesture={gestures.leftHandle}>
                <View testID={`${testID}-left-handle`} style={[styles.handle, styles.leftHandle]}>
                  <View style={[styles.bar, { backgroundColor: tint }]} />
                </View>
              </GestureDetector>
              <GestureDetector gesture={gestures.rightHandle}>
                <View testID={`${testID}-right-handle`} style={[styles.handle, styles.rightHandle]}>
                  <View style={[styles.bar, { backgroundColor: tint }]} />
                </View>
              </GestureDetector>
            </Animated.View>
          </GestureDetector>
        </View>
      </Animated.ScrollView>
    </GestureHandlerRootView>
  );
}

/**
 * Draws one hour: its label, grid lines and up to two busy halves. The range "9:00-10:30" fills
 * both halves of column 9 and the first half of column 10; without a busy entry only the grid is
 * drawn.
 */
function HourColumn({
  hour,
  height,
  busy,
  image,
}: {
  hour: number;
  height: number;
  busy: { firstHalf: boolean; secondHalf: boolean } | undefined;
  image: ReactNode;
}) {
  const below = height - HEADER;
  return (
    <View style={[styles.column, { height }]}>
      <View style={[styles.vertical, { height }]} />
      <View style={styles.header}>
        <ORVText style={styles.label}>{`${hour}:00`}</ORVText>
        <View style={styles.headerLine} />
      </View>
      {busy?.firstHalf ? (
        <View testID={`busy-${hour}-first`} style={[styles.busy, { left: 0, height: below }]}>
          {image}
        </View>
      ) : null}
      {busy?.secondHalf ? (
        <View testID={`busy-${hour}-second`} style={[styles.busy, { left: 20, height: below }]}>
          {image}
        </View>
      ) : null}
      <View style={[styles.tick, { height: below / 2 }]} />
      <View style={styles.bottomLine} />
    </View>
  );
}

/**
 * The fixed numbers assume an hour of 40 px: a half is 20 wide, and the horizontal lines cover 39
 * after the 1-px vertical line. A change of HOUR_PX has to be carried into them.
 */
const styles = StyleSheet.create({
  strip: { width: DAY_PX + 2, flexDirection: 'row', backgroundColor: '#FFFFFF' },
  column: { width: HOUR_PX },
  closingColumn: { width: 2 },
  vertical: { position: 'absolute', left: 0, top: 0, width: 1, backgroundColor: LINE },
  header: { height: HEADER, backgroundColor: '#FAFAFA', justifyContent: 'center' },
  label: { fontFamily: 'Nunito', fontWeight: '500', fontSize: 11, color: '#000000', marginLeft: 2 },
  headerLine: { position: 'absolute', bottom: 0, left: 1, width: 39, height: 1, backgroundColor: LINE },
  busy: { position: 'absolute', top: HEADER, width: 20, overflow: 'hidden' },
  tick: { position: 'absolute', bottom: 0, left: 20, width: 1, backgroundColor: LINE },
  bottomLine: { position: 'absolute', bottom: 0, left: 1, width: 39, height: 1, backgroundColor: LINE },
  selection: { position: 'absolute' },
  handle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: HANDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftHandle: { left: 1 },
  rightHandle: { right: 1 },
  bar: { width: 3, height: 14, borderRadius: 5 },
});
