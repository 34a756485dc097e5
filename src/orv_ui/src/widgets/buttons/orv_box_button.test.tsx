/*
 * Tests the box button through the rendered host tree, not its internals. Tap handling and looks
 * are checked on two sample prop sets, a filled one with a gradient and an outlined one. Style
 * checks flatten what the element with the button role carries at that moment, so they can compare
 * the look before and after a re-render. The layout checks walk the rendered JSON instead, because
 * the spacer between text and icon has no text or test id to query by.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BorderValues } from '../../common/border_values';
import { ORVTypography } from '../../common/orv_typography';
import { ORVBoxButton, type ORVBoxButtonProps } from './orv_box_button';

const primary: ORVBoxButtonProps = {
  text: 'Book',
  textStyle: ORVTypography.kNunitoBold14({ color: 0xffffffff }),
  color: 0x00000000,
  gradient: { from: 0xfff7707d, to: 0xfff29173 },
  horizontalPadding: 20,
  verticalPadding: 10,
  borderValues: BorderValues.all(8),
};

/**
 * Rounds two corners only, so a mix-up between left and right shows up in the style test; with
 * equal radii on all four it would pass unnoticed.
 */
const secondary: ORVBoxButtonProps = {
  text: 'Cancel',
  textStyle: ORVTypography.kNunitoBold14({ color: 0xffff8a66 }),
  color: 0x00000000,
  showBorder: true,
  borderColor: 0xffff8a66,
  horizontalPadding: 19,
  verticalPadding: 10,
  borderValues: new BorderValues(8, 8, 0, 0),
};

interface HostNode {
  type: string;
  props: { testID?: string; style?: ViewStyle };
  children: (HostNode | string)[] | null;
}

/**
 * Reads the style anew on each call, so a value taken before a re-render can be compared with one
 * taken after. The button's style is a nested array, hence the flattening.
 */
const boxStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('ORVBoxButton', () => {
  test.each([
    ['primary', primary],
    ['secondary', secondary],
    ['icon only', { trailingIcon: <View testID="icon" /> }],
  ])('the %s form calls onTap once per tap', async (_, props) => {
    const onTap = jest.fn();
    render(<ORVBoxButton {...props} onTap={onTap} />);
    await userEvent.press(screen.getByRole('button'));
    await userEvent.press(screen.getByRole('button'));
    // Two taps must give exactly 2: a lost tap gives less, a handler fired twice per tap gives
    // more.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['primary', primary],
    ['secondary', secondary],
  ])('the %s form without onTap ignores taps and looks the same', async (_, props) => {
    const onTap = jest.fn();
    const { rerender } = render(<ORVBoxButton {...props} onTap={onTap} />);
    // Captured while onTap is still set; the re-render below drops the handler on the same mounted
    // button, and the two styles must match.
    const active = boxStyle();
    rerender(<ORVBoxButton {...props} />);

    // The press starts on the label inside the button, so it would have to bubble up to the
    // disabled pressable to have an effect. The empty-string fallback only satisfies the optional
    // type, as both rows have a text.
    await userEvent.press(screen.getByText(props.text ?? ''));

    expect(onTap).not.toHaveBeenCalled();
    expect(boxStyle()).toEqual(active);
  });

  test('draws the box from its parameters', () => {
    render(<ORVBoxButton {...secondary} onTap={() => {}} />);
    // Colours go in as alpha-first numbers and come out as CSS hex with alpha last: 0xffff8a66
    // becomes '#ff8a66ff'. The radii 8, 8, 0, 0 land as 8 on the left corners and 0 on the right
    // ones.
    expect(boxStyle()).toMatchObject({
      paddingHorizontal: 19,
      paddingVertical: 10,
      backgroundColor: '#00000000',
      borderWidth: 1,
      borderColor: '#ff8a66ff',
      borderTopLeftRadius: 8,
      borderBottomLeftRadius: 8,
      borderTopRightRadius: 0,
      borderBottomRightRadius: 0,
    });
  });

  test('without borderValues the corners are square, even with a border', () => {
    render(<ORVBoxButton {...secondary} borderValues={undefined} />);
    const style = boxStyle();
    expect(style.borderWidth).toBe(1);
    for (const corner of ['borderRadius', 'borderTopLeftRadius', 'borderTopRightRadius'] as const) {
      // A missing radius and an explicit 0 both mean a square corner, so either passes.
      expect(style[corner] ?? 0).toBe(0);
    }
  });

  // False must behave like true: the choice depends on whether the prop is set, not on its truth
  // value.
  test.each([
    [undefined, { alignSelf: 'center' }],
    [false, { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' }],
    [true, { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' }],
  ])('centered %s', (centered, expected) => {
    render(<ORVBoxButton text="Go" centered={centered} />);
    expect(boxStyle()).toMatchObject(expected);
  });

  // The gap belongs to the leading widget or the icon, not to the text, which is why an icon alone
  // still has a gap before it.
  test.each([
    ['text only', { text: 'Go' }, ['Go']],
    ['leading and text', { text: 'Go', leading: <View testID="lead" /> }, ['lead', 'gap', 'Go']],
    ['text and icon', { text: 'Go', trailingIcon: <View testID="icon" /> }, ['Go', 'gap', 'icon']],
    ['icon without text', { trailingIcon: <View testID="icon" /> }, ['gap', 'icon']],
  ])('%s', (_, props: ORVBoxButtonProps, expected) => {
    const json = render(<ORVBoxButton {...props} />).toJSON() as HostNode;
    // The row is the last child because a gradient fill, when there is one, is drawn before it.
    const row = json.children?.at(-1) as HostNode;
    // Names each child in drawing order: its test id first, else its joined text, else 'gap' for a
    // view 5 wide. Anything else becomes '?', so an unexpected element fails the comparison.
    // Leading plus text gives lead, gap, Go.
    const parts = (row.children ?? []).map((child) =>
      typeof child === 'string'
        ? child
        : (child.props.testID ??
          (child.type === 'Text'
            ? child.children?.join('')
            : StyleSheet.flatten(child.props.style)?.width === 5
              ? 'gap'
              : '?')),
    );
    expect(parts).toEqual(expected);
  });

  test('the label is kit text, which ignores the device text size', () => {
    render(<ORVBoxButton {...primary} />);
    expect(screen.getByText('Book').props.allowFontScaling).toBe(false);
  });
});
