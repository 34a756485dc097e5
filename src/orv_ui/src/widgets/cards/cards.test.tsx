/*
 * Checks the rules by which the booking card, visitor card, face pile, tag and info box show,
 * hide, place or override things, rather than their full looks. Each group renders a component
 * with a few props and then looks for texts and test ids or reads a flattened style. The two cards
 * start from complete sample props, which single tests override to switch one part on or off.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { orvIcon } from '../../common/orv_icons';
import { ORVFacePile } from '../labels/orv_face_pile';
import { ORVInfoBox } from '../labels/orv_info_box';
import { ORVTag } from '../labels/orv_tag';
import { ORVBookingCard, type ORVBookingCardProps } from './orv_booking_card';
import { ORVVisitorCard } from './orv_visitor_card';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Merges nested style arrays into one object, so a test can read the value that finally applies.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Has both optional lines on and meets the conditions for the car line, so a test only overrides
 * what it wants to remove or change.
 */
const booking: ORVBookingCardProps = {
  title: 'Car',
  subtitle: 'Level 2',
  showNoteLine: true,
  noteIcon: orvIcon(0xe8a5),
  noteIconSize: 14,
  noteText: 'Booked by Ana',
  showInfoLine: true,
  infoIcon: orvIcon(0xe811),
  infoIconSize: 14,
  infoText: 'Main office',
  detailIcon: orvIcon(0xe814),
  detailIconSize: 13,
  detailText: '09:00 - 17:00',
  iconInset: 1.5,
  iconGap: 6,
  lineGap: 8,
  carNumber: 'ab12cde',
  statusIconColor: 0xff38d68b,
  statusIconSize: 14,
  padding: 12,
  color: 0xffffffff,
};

describe('ORVBookingCard', () => {
  // The car line needs the exact title 'Car' and a number that is not empty. The last row proves
  // that case matters, and 'Voiture' that a translated title does not count.
  it.each([
    ['Car', 'ab12cde', true],
    ['Car', '', false],
    ['Voiture', 'ab12cde', false],
    ['car', 'ab12cde', false],
  ])('title %j with car number %j shows the car line: %s', (title, carNumber, shown) => {
    render(<ORVBookingCard {...booking} title={title} carNumber={carNumber} />);
    // The number is given in lower case but must be drawn in capitals: 'ab12cde' appears as
    // 'AB12CDE'.
    expect(screen.queryByText('AB12CDE') !== null).toBe(shown);
    // Holds in every row, including those without the line: the number as typed must not appear
    // anywhere.
    expect(screen.queryByText('ab12cde')).toBeNull();
  });

  it('hides the note and info lines when asked, keeping title, subtitle and detail', () => {
    render(<ORVBookingCard {...booking} showNoteLine={false} showInfoLine={false} />);
    expect(screen.queryByText('Booked by Ana')).toBeNull();
    expect(screen.queryByText('Main office')).toBeNull();
    expect(screen.getByText('Car')).toBeTruthy();
    expect(screen.getByText('Level 2')).toBeTruthy();
    expect(screen.getByText('09:00 - 17:00')).toBeTruthy();
  });
});

describe('ORVFacePile', () => {
  // The step of 24 equals the diameter 2 × 12, so the avatars sit side by side and three take 3 ×
  // 24 = 72. An empty list must shrink to width 0, while the height stays 24.
  it.each([
    [3, 72],
    [1, 24],
    [0, 0],
  ])('with %i images is %i wide and 24 high', (n, width) => {
    render(
      <ORVFacePile
        images={Array.from({ length: n }, (_, k) => `https://x/${k}.png`)}
        radius={12}
        step={24}
      />,
    );
    expect(flat('orv-face-pile')).toMatchObject({ width, height: 24 });
  });

  it('places avatar k at step × k with the first one on top', () => {
    render(<ORVFacePile images={['a', 'b', 'c']} radius={12} step={24} />);
    const avatars = [0, 1, 2].map((k) => flat(`orv-face-pile-avatar-${k}`));
    // Offsets count from the left edge: 0 × 24, 1 × 24 and 2 × 24.
    expect(avatars.map((a) => a.left)).toEqual([0, 24, 48]);
    const z = avatars.map((a) => a.zIndex as number);
    // Later siblings are normally painted over earlier ones, so the stacking order has to fall
    // strictly from the first avatar to the last.
    expect(z[0]).toBeGreaterThan(z[1] as number);
    expect(z[1]).toBeGreaterThan(z[2] as number);
  });
});

describe('ORVVisitorCard', () => {
  // Leaves out the picture address and has an empty second line, so on its own it covers the
  // fallback case.
  const visitor = {
    name: 'Jo Visitor',
    subtitle: 'Acme',
    lineOneText: 'Main office',
    lineOneIconColor: 0xff7a87b8,
    lineTwoText: '',
    lineTwoIconColor: 0xff7a87b8,
    footerText: 'Interview',
    footerColor: 0xffdcf5e3,
    footerIconColor: 0xff000000,
  };

  it('shows the default picture without an address and no fourth line when it is empty', () => {
    render(<ORVVisitorCard {...visitor} />);
    expect(screen.getByTestId('orv-visitor-card-default-picture')).toBeTruthy();
    expect(screen.queryByTestId('orv-visitor-card-line-two')).toBeNull();
  });

  it('shows the picture at the address and the fourth line when given', () => {
    // The overrides come after the spread; placed before it, the empty lineTwoText of the sample
    // would win.
    render(<ORVVisitorCard {...visitor} imageUrl="https://x/p.png" lineTwoText="10:00" />);
    expect(screen.getByTestId('orv-visitor-card-picture')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
  });
});

describe('labels', () => {
  // Passes 25 and expects 50, which shows that the radius prop has no effect on the drawn corners.
  it('a tag is a pill of radius 50 whatever radius it is given', () => {
    render(
      <ORVTag
        testID="tag"
        text="Confirmed"
        color={0xffdcf5e3}
        verticalPadding={2}
        horizontalPadding={8}
        radius={25}
      />,
    );
    expect(flat('tag').borderRadius).toBe(50);
  });

  // The padding of 8 is passed on purpose to show that it does not replace the 15. No colour is
  // passed, so the background seen is the default.
  it('an info box is light green by default and always pads 15 left and right', () => {
    render(<ORVInfoBox verticalPadding={5} horizontalPadding={8} radius={6} />);
    expect(flat('orv-info-box')).toMatchObject({ backgroundColor: '#dcf5e3ff', paddingHorizontal: 15 });
  });
});
