/*
 * Checks how a single legend row looks for each kind of entry, by rendering the element that
 * buildCircularLegendIcon returns and reading the circle's colours, the mark's name and the label
 * from the tree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import packaged from '../../../assets/translation.json';
import { defaultTheme } from '../../common/models/theme_model';
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { toCssColor } from '../../extensions/color_extensions';
import { materialIcon } from '../../orv_ui/src/common/orv_icons';
import { buildCircularLegendIcon, type CircularLegendIconOptions } from './floor_map_legend';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The row compares its label with translated texts to choose a mark or the part-day ring, so the
// English strings have to be in place before each render.
beforeEach(() => {
  LocalizationService.resetForTests();
  translationLookup.merge({ en: packaged.en });
});

const theme = defaultTheme;
const css = (value: number) => toCssColor(value);

describe('a legend row', () => {
  // Columns are label, fill, options, then the expected background, border and mark. "Checked out"
  // and "Reserved" share fill and options, so only the label turns one mark into "remove" and the
  // other into "close".
  test.each<[string, number, CircularLegendIconOptions, string, string, string | undefined]>([
    ['Available', theme.available, {}, css(theme.available), css(theme.secondaryBg), undefined],
    ['Checked in', theme.checkedIn, { hasIcon: true }, css(theme.checkedIn), css(theme.secondaryBg), 'check'],
    ['Checked out', theme.reserved, { hasIcon: true }, css(theme.reserved), css(theme.secondaryBg), 'remove'],
    ['Reserved', theme.reserved, { hasIcon: true }, css(theme.reserved), css(theme.secondaryBg), 'close'],
    [
      'Preferred space',
      theme.available,
      { hasIcon: true, iconData: materialIcon('radio-button-unchecked') },
      css(theme.available),
      css(theme.secondaryBg),
      'radio-button-unchecked',
    ],
    [
      'In use',
      theme.errorBox,
      { borderColor: theme.checkedIn },
      css(theme.errorBox),
      css(theme.checkedIn),
      undefined,
    ],
    // The part-day label draws its own ring, whatever it is given.
    [
      'Part-day booking',
      theme.checkedIn,
      { hasIcon: false },
      css(theme.transparent),
      css(theme.partDay),
      undefined,
    ],
  ])('"%s": its circle, border and mark', (label, fill, options, background, border, mark) => {
    render(buildCircularLegendIcon(fill, label, options));
    const row = screen.getByTestId(`floor-map-legend-row-${label}`);
    // The circle is the row's first child, before the label, so reordering them breaks this
    // lookup. Its style is an array and needs flattening before colours can be read.
    const circle = StyleSheet.flatten((row.children[0] as ReactTestInstance).props.style) as {
      backgroundColor: string;
      borderColor: string;
    };
    expect(circle.backgroundColor).toBe(background);
    expect(circle.borderColor).toBe(border);
    // Icons are found by a prop they carry, not by a test ID. With no icon the list is empty and
    // the name is undefined, which is what the unmarked rows expect.
    const icons = screen.UNSAFE_queryAllByProps({ allowFontScaling: false });
    expect(icons[0]?.props.name as string | undefined).toBe(mark);
    expect(screen.getByText(label)).toBeTruthy();
  });
});
