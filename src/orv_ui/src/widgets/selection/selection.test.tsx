/*
 * Renders the four selection widgets and checks them through what a user would see or press, plus
 * their callbacks. The check box, radio tile and dropdown draw only what their props say, so their
 * tests render again with new props to see a change. The chip group keeps its own selection, so
 * its test presses several times on one render and reads the result directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORVText as Text } from '../../common/orv_text';

import { ORVCheckbox } from './orv_checkbox';
import { type ChipOption, ORVChipDisplay } from './orv_chip_display';
import { ORVRadioListTile } from './orv_radio_list_tile';
import { ORVRoundedDropdown } from './orv_rounded_dropdown';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Merges a style given as an object or as nested arrays into one object, with later entries
 * winning, so single properties can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ORVCheckbox', () => {
  // Colours are numbers with alpha in the top byte, while the CSS strings carry it last:
  // 0xff4ecb71 is expected as '#4ecb71ff'.
  const colours = {
    checkedFillColor: 0xff38d68b,
    uncheckedFillColor: 0xffffffff,
    checkedBorderColor: 0xff4ecb71,
    uncheckedBorderColor: 0xffe3e4e8,
  };

  it('without onChanged shows the grey fill, the checked border and the mark', () => {
    // Leaving out onChanged is what disables the box. `value` stays true, so this covers the mix
    // of a disabled fill with a checked border and mark.
    render(<ORVCheckbox {...colours} size={20} value checkMark={<Text>✓</Text>} />);
    const box = screen.getByRole('checkbox');
    // The radius of 5 is a quarter of the size 20.
    expect(flat('orv-checkbox')).toMatchObject({
      backgroundColor: '#f2f2f2ff',
      borderColor: '#4ecb71ff',
      borderRadius: 5,
    });
    expect(screen.getByText('✓')).toBeTruthy();
    expect(box.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('calls onChanged with the opposite value and shows what it is given next', () => {
    const onChanged = jest.fn();
    const { rerender } = render(
      <ORVCheckbox {...colours} size={20} value={false} onChanged={onChanged} checkMark={<Text>✓</Text>} />,
    );
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The press alone must not show the mark, because `value` is still false until the rerender
    // below.
    expect(screen.queryByText('✓')).toBeNull();
    rerender(<ORVCheckbox {...colours} size={20} value onChanged={onChanged} checkMark={<Text>✓</Text>} />);
    expect(screen.getByText('✓')).toBeTruthy();
  });
});

describe('ORVRadioListTile', () => {
  // The tile's own value is fixed to "desk", so `groupValue` decides whether it is selected. The
  // props are spread last, and a test that leaves out `onChanged` gets a disabled tile.
  const tile = (props: { groupValue: string; hideDot?: boolean; onChanged?: (v: string) => void }) => (
    <ORVRadioListTile
      size={20}
      dotColor={0xff38d68b}
      selectedFillColor={0xffffffff}
      unselectedFillColor={0xffffffff}
      selectedBorderColor={0xff38d68b}
      unselectedBorderColor={0xffe3e4e8}
      value="desk"
      title={<Text>Desk</Text>}
      {...props}
    />
  );

  it('calls onChanged again when the selected tile is tapped again', () => {
    const onChanged = jest.fn();
    render(tile({ groupValue: 'desk', onChanged }));
    // Presses the title, which shows that the whole row reacts and not just the circle.
    fireEvent.press(screen.getByText('Desk'));
    fireEvent.press(screen.getByText('Desk'));
    expect(onChanged.mock.calls).toEqual([['desk'], ['desk']]);
  });

  it('shows the dot only when selected and not hidden', () => {
    // The tile has no `onChanged` here, so this also shows that a disabled tile still draws its
    // dot.
    const { rerender } = render(tile({ groupValue: 'desk' }));
    expect(screen.getByTestId('orv-radio-dot')).toBeTruthy();
    rerender(tile({ groupValue: 'desk', hideDot: true }));
    expect(screen.queryByTestId('orv-radio-dot')).toBeNull();
    // `hideDot` is absent again and falls back to false, so only the different group value can
    // remove the dot.
    rerender(tile({ groupValue: 'car' }));
    expect(screen.queryByTestId('orv-radio-dot')).toBeNull();
  });
});

describe('ORVChipDisplay', () => {
  // Shared by the tests below, which compare these exact objects. Only the first has an image
  // address.
  const options: ChipOption[] = [{ name: 'Projector', imageUrl: 'https://x/p.png' }, { name: 'Whiteboard' }];

  // The spread makes copies with the same content but a new identity, so neither may count as
  // selected.
  it('selects by identity: equal copies count as unselected', () => {
    render(
      <ORVChipDisplay
        title="Facilities"
        options={options}
        selected={options.map((o) => ({ ...o }))}
        onChanged={jest.fn()}
        chipHeight={40}
      />,
    );
    // getAllByRole throws when it finds nothing, so the loop cannot pass by running over an empty
    // list.
    for (const chip of screen.getAllByRole('checkbox'))
      expect(chip.props.accessibilityState.checked).toBe(false);
  });

  it('toggles chips and reports the very option objects', () => {
    const onChanged = jest.fn();
    render(
      <ORVChipDisplay
        title="Facilities"
        options={options}
        selected={[options[1] as ChipOption]}
        onChanged={onChanged}
        chipHeight={40}
      />,
    );
    expect(screen.getByLabelText('Whiteboard').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByLabelText('Projector'));
    // Projector comes last although it is first in `options`, because a newly selected chip is
    // appended.
    expect(onChanged.mock.lastCall[0]).toEqual([options[1], options[0]]);
    // toEqual would accept a copy with the same content; toBe proves that the reported entry is
    // the object passed in.
    expect(onChanged.mock.lastCall[0][1]).toBe(options[0]);
    fireEvent.press(screen.getByLabelText('Whiteboard'));
    expect(onChanged.mock.lastCall[0]).toEqual([options[0]]);
    // The `selected` prop still holds only Whiteboard, so this state can come only from the
    // component itself.
    expect(screen.getByLabelText('Projector').props.accessibilityState.checked).toBe(true);
  });

  it('shows a picture only for options with an address', () => {
    render(
      <ORVChipDisplay
        title="Facilities"
        options={options}
        selected={[]}
        onChanged={jest.fn()}
        chipHeight={40}
      />,
    );
    // The number at the end of the test ID is the option's index, so 0 is Projector and 1 is
    // Whiteboard.
    expect(screen.getByTestId('orv-chip-display-picture-0')).toBeTruthy();
    expect(screen.queryByTestId('orv-chip-display-picture-1')).toBeNull();
  });

  it('shows its title and "Empty choice items" without options', () => {
    render(
      <ORVChipDisplay title="Facilities" options={[]} selected={[]} onChanged={jest.fn()} chipHeight={40} />,
    );
    // The title stays when the list is empty; only the chips give way to the message.
    expect(screen.getByText('Facilities')).toBeTruthy();
    expect(screen.getByText('Empty choice items')).toBeTruthy();
  });
});

describe('ORVRoundedDropdown', () => {
  it('shows the hint until a value is chosen, and reports the chosen entry', () => {
    const onChanged = jest.fn();
    const items = [
      { value: 1, child: <Text>Floor 1</Text> },
      { value: 2, child: <Text>Floor 2</Text> },
    ];
    // `value` is left out, so the first render matches no item and shows the hint.
    const props = {
      items,
      onChanged,
      hint: 'Choose a floor',
      height: 40,
      borderRadius: 8,
      dropdownColor: 0xffffffff,
      iconSize: 20,
    };
    const { rerender } = render(<ORVRoundedDropdown {...props} />);
    expect(screen.getByText('Choose a floor')).toBeTruthy();
    // Items are mounted only while the menu is open. Opening sets a zero anchor at once, so the
    // next press finds them without waiting for a measurement.
    fireEvent.press(screen.getByTestId('orv-dropdown'));
    // The test ID counts from 0, so item 1 is the second entry, whose value is 2.
    fireEvent.press(screen.getByTestId('orv-dropdown-item-1'));
    expect(onChanged).toHaveBeenCalledWith(2);
    rerender(<ORVRoundedDropdown {...props} value={2} />);
    expect(screen.queryByText('Choose a floor')).toBeNull();
    // getByText fails on more than one match, so this also shows that the menu has closed: an open
    // one would hold a second "Floor 2".
    expect(screen.getByText('Floor 2')).toBeTruthy();
  });
});
