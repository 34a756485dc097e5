/*
 * Draws the reservations of one day plan as a column of cards, or a single line of text when the
 * plan has none. Each card shows a translated kind, the space's name and, where known, the times
 * and the location. The helpers above the components turn the model's optional fields into text,
 * so a half-filled reservation still gives a card.
 */
import { StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useTranslation } from '../../common/widgets/use_translation';
import { ORVCard } from '../../orv_ui/src/widgets/cards/orv_card';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import type { Amenity, Time } from '../domain/models/amenity_model';
import type { Schedule } from '../domain/models/schedule_model';

/**
 * A missing part counts as zero: 7 gives "07" and undefined gives "00".
 */
function twoDigits(value: number | undefined): string {
  return String(value ?? 0).padStart(2, '0');
}

/** "09:00 - 17:30"; empty when the reservation has no times. */
export function timeRange(start: Time | undefined, end: Time | undefined): string {
  // One missing end is enough for the empty text, which the card takes as a sign to leave the line
  // out. With both present, 9:05 to 17:30 reads "09:05 - 17:30".
  if (start === undefined || end === undefined) return '';
  return `${twoDigits(start.hour)}:${twoDigits(start.minute)} - ${twoDigits(end.hour)}:${twoDigits(end.minute)}`;
}

/**
 * Desk is the fallback: a reservation without an amenity type, or of another kind, is also titled
 * as a desk.
 */
function kindKey(amenity: Amenity): string {
  if (amenity.amenityType?.isKind('CAR_PARK') === true) return 'car.park.title';
  if (amenity.amenityType?.isKind('WORK_SPACE') === true) return 'workspace.title';
  return 'desk.title';
}

function ReservationCard({ amenity, theme }: { amenity: Amenity; theme: ORVTheme }) {
  const { tr } = useTranslation();
  const times = timeRange(amenity.startTime, amenity.endTime);
  return (
    <ORVCard
      radius={8}
      horizontalPadding={16}
      verticalPadding={12}
      elevation={1}
      color={theme.secondaryBg}
      style={styles.card}
      testID={`reservation-card-${amenity.id ?? 'unknown'}`}
    >
      <ORVText style={ORVTypography.kNunitoBold11({ color: theme.SecondaryText })}>
        {tr(kindKey(amenity))}
      </ORVText>
      <ORVText style={ORVTypography.kNunitoBold14({ color: theme.primaryText })}>
        {amenity.space?.name ?? amenity.name ?? ''}
      </ORVText>
      {times === '' ? null : (
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}>{times}</ORVText>
      )}
      {amenity.location?.name === undefined ? null : (
        <ORVText style={ORVTypography.kNunitoRegular13({ color: theme.SecondaryText })}>
          {amenity.location.name}
        </ORVText>
      )}
    </ORVCard>
  );
}

/** The reservation cards of one day plan, or a line saying there are none. */
export function DayReservations({ plan, theme }: { plan: Schedule; theme: ORVTheme }) {
  const { tr } = useTranslation();
  // A plan without a list is treated like one with an empty list.
  const amenities = plan.amenities ?? [];
  if (amenities.length === 0) {
    return (
      <ORVText style={[ORVTypography.kNunitoRegular13({ color: theme.SecondaryText }), styles.empty]}>
        {tr('no.reservations.title')}
      </ORVText>
    );
  }
  // The index is part of each key, so cards with a missing or repeated id still get distinct keys.
  return (
    <View testID="day-reservations">
      {amenities.map((amenity, index) => (
        <ReservationCard key={`${amenity.id ?? 'r'}-${index}`} amenity={amenity} theme={theme} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 6, gap: 2 },
  empty: { paddingVertical: 12 },
});
