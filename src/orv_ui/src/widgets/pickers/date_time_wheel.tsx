/*
 * Turns an hour wheel, a minute wheel and, for `dateAndTime`, a day wheel into one local Date. The
 * component keeps no state of its own: rows are derived from `value`, and a turned wheel joins its
 * new row with what the other wheels show, passes the result through `clampToSteps` and reports it
 * by `onChanged`. The caller has to hand that result back as `value`, because the next turn starts
 * from it.
 */
import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { ORVTypography } from '../../common/orv_typography';
import { ORVWheel } from './orv_wheel';

export type WheelMode = 'time' | 'dateAndTime';

export interface ORVDateTimeWheelProps {
  mode: WheelMode;
  value: Date;
  minimum: Date;
  maximum: Date;
  minuteInterval: number;
  onChanged: (value: Date) => void;
  testID?: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, h) => two(h));

const dayOf = (t: Date) => new Date(t.getFullYear(), t.getMonth(), t.getDate());
const sameDay = (a: Date, b: Date) => dayOf(a).getTime() === dayOf(b).getTime();

/** The days the date wheel offers: every local day from the minimum's to the maximum's. */
export function wheelDays(minimum: Date, maximum: Date): Date[] {
  const days: Date[] = [];
  const last = dayOf(maximum);
  // The second condition lets the first day in even when the maximum lies on an earlier day than
  // the minimum, so the wheel never has zero rows.
  for (let d = dayOf(minimum); d.getTime() <= last.getTime() || days.length === 0;) {
    days.push(d);
    // Goes by calendar day instead of adding 24 hours, so days that are 23 or 25 hours long still
    // give one local midnight each.
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    if (days.length > 3660) break;
  }
  return days;
}

/**
 * A moved wheel's value held inside the limits, on the wheel's own steps: below the minimum it
 * is the first step at or after the minimum, above the maximum the last step at or before it.
 */
export function clampToSteps(t: Date, minimum: Date, maximum: Date, minuteInterval: number): Date {
  const stepMs = minuteInterval * 60 * 1000;
  const onStep = (x: Date, up: boolean) => {
    // Steps are counted from local midnight: with 30-minute steps, 10:07 is 607 minutes in, which
    // rounds up to step 21 (10:30) and down to step 20 (10:00).
    const day = dayOf(x).getTime();
    const into = x.getTime() - day;
    const steps = up ? Math.ceil(into / stepMs) : Math.floor(into / stepMs);
    return new Date(day + steps * stepMs);
  };
  if (t.getTime() < minimum.getTime()) {
    const up = onStep(minimum, true);
    // When no step fits between the limits, as with 10:07 to 10:20 in half hours, the limit itself
    // is returned although it is off the steps.
    return up.getTime() > maximum.getTime() ? minimum : up;
  }
  if (t.getTime() > maximum.getTime()) {
    const down = onStep(maximum, false);
    return down.getTime() < minimum.getTime() ? maximum : down;
  }
  return t;
}

/** iOS-style wheels for a time of day, or a date with a time, in 24-hour form. */
export function ORVDateTimeWheel({
  mode,
  value,
  minimum,
  maximum,
  minuteInterval,
  onChanged,
  testID = 'orv-date-time-wheel',
}: ORVDateTimeWheelProps) {
  const interval = Math.max(1, Math.min(60, Math.trunc(minuteInterval)));
  const minutes = Array.from({ length: Math.ceil(60 / interval) }, (_, k) => k * interval);
  const days = mode === 'dateAndTime' ? wheelDays(minimum, maximum) : [dayOf(value)];
  const today = new Date();
  const dayIndex = Math.max(
    0,
    days.findIndex((d) => sameDay(d, value)),
  );
  // Rounds down to a row: 9:07 in quarter hours shows "00", while `value` stays 9:07 until a wheel
  // is turned. Turning the hour to 10 then gives 10:00, since `change` gets the shown minute.
  const minuteIndex = Math.floor(value.getMinutes() / interval);
  const style = ORVTypography.kNunitoRegular14({ color: 0xff000000 });

  const change = (day: Date, hour: number, minute: number) => {
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
    onChanged(clampToSteps(next, minimum, maximum, interval));
  };
  const shownMinute = minutes[minuteIndex] ?? 0;
  const shownDay = days[dayIndex] ?? dayOf(value);

  return (
    <View testID={testID} style={styles.row}>
      {mode === 'dateAndTime' ? (
        <View style={styles.date}>
          <ORVWheel
            testID={`${testID}-date`}
            label="date"
            items={days.map((d) => (sameDay(d, today) ? 'Today' : format(d, 'EEE d MMM')))}
            selectedIndex={dayIndex}
            onChanged={(i) => change(days[i] ?? shownDay, value.getHours(), shownMinute)}
            textStyle={style}
          />
        </View>
      ) : null}
      <View style={styles.part}>
        <ORVWheel
          testID={`${testID}-hour`}
          label="hour"
          items={HOURS}
          selectedIndex={value.getHours()}
          onChanged={(h) => change(shownDay, h, shownMinute)}
          textStyle={style}
        />
      </View>
      <View style={styles.part}>
        <ORVWheel
          testID={`${testID}-minute`}
          label="minute"
          items={minutes.map(two)}
          selectedIndex={minuteIndex}
          onChanged={(i) => change(shownDay, value.getHours(), minutes[i] ?? 0)}
          textStyle={style}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  date: { flex: 2 },
  part: { flex: 1 },
});
