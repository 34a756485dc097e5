/*
 * Checks a sheet for choosing one item of a list, both rendered directly and opened through the
 * function that returns a promise of the choice, and a header with an optional clear button.
 * Rendered directly, the sheet reports taps through a callback; opened as a sheet, a tap closes it
 * and settles the promise. Screen size and English texts are set again before each test, since
 * heights and labels are compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import packaged from '../../../assets/translation.json';
import { defaultTheme } from '../../common/models/theme_model';
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { renderWithOverlays } from '../../common/widgets/overlay_test_host';
import { toCssColor } from '../../extensions/color_extensions';
import { setScreenSize } from '../../orv_ui/src/testing/screen_size';
import { Floor } from '../../schedule/domain/models/floor_model';
import { Department } from '../../user/domain/models/department_model';
import { BottomSheetHeader } from './bottom_sheet_header';
import { DropDownBottomSheet, showDropDownBottomSheet } from './dropdown_bottom_sheet';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The radio box is the tile's first view. */
const border = (index: number) => {
  const box = screen.getByTestId(`dropdown-bottom-sheet-item-${index}`).children[0] as ReactTestInstance;
  return StyleSheet.flatten(box.props.style) as { borderColor: string };
};

beforeEach(() => {
  setScreenSize(360, 650);
  // The reset comes before the merge, so the strings merged here are in place when the test runs.
  LocalizationService.resetForTests();
  translationLookup.merge({ en: packaged.en });
});

describe('DropDownBottomSheet', () => {
  // These are 33 floors: one plain, one without a name, one with a name of 324 characters, and 30
  // more to overflow the list. The ids of those 30 start at 10 to stay apart from the first three.
  const floors = [
    new Floor({ id: 1, name: 'Ground' }),
    new Floor({ id: 2 }),
    new Floor({ id: 3, name: 'A floor whose name goes on '.repeat(12) }),
    ...Array.from({ length: 30 }, (_, i) => new Floor({ id: 10 + i, name: `Level ${i}` })),
  ];

  test('the title stays above a list 325 high that scrolls; long names stop after three lines', () => {
    render(
      <DropDownBottomSheet
        title="All floors"
        items={floors}
        selectedValue={undefined}
        onChanged={jest.fn()}
      />,
    );
    expect(screen.getByText('All floors')).toBeTruthy();
    const list = screen.getByTestId('dropdown-bottom-sheet-list');
    // This is half of the 650 set as the screen height before each test.
    expect(flat('dropdown-bottom-sheet-box')).toMatchObject({ height: 325 });
    expect(list.props.horizontal).toBeFalsy();
    expect(screen.getByText(floors[2]!.name!).props.numberOfLines).toBe(3);
    expect(screen.getAllByRole('radio')).toHaveLength(floors.length);
  });

  test('the choice equal to the value is marked by its border alone; every tap reports its item', () => {
    const onChanged = jest.fn();
    render(
      <DropDownBottomSheet
        title="All floors"
        items={floors}
        selectedValue={new Floor({ id: 1, name: 'Ground' })}
        onChanged={onChanged}
      />,
    );
    // The selected value is a separate Floor object with the same id and name as the first item,
    // so the match is by equality and not by identity.
    expect(border(0).borderColor).toBe(toCssColor(defaultTheme.accent1));
    expect(border(1).borderColor).toBe(toCssColor(defaultTheme.placeHolder));
    expect(screen.queryByTestId('dropdown-bottom-sheet-item-0-dot')).toBeNull();
    // The first item is already selected, and tapping it is still reported.
    fireEvent.press(screen.getByTestId('dropdown-bottom-sheet-item-0'));
    fireEvent.press(screen.getByTestId('dropdown-bottom-sheet-item-1'));
    // Takes the first argument of each call, so the order of the taps is checked as well.
    expect(onChanged.mock.calls.map(([floor]) => floor)).toEqual([floors[0], floors[1]]);
  });

  test('an item without a name has an empty title and can still be chosen', () => {
    const onChanged = jest.fn();
    const flex = new Department({});
    render(
      <DropDownBottomSheet title="Departments" items={[flex]} selectedValue={flex} onChanged={onChanged} />,
    );
    expect(screen.getByTestId('dropdown-bottom-sheet-item-0')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('dropdown-bottom-sheet-item-0'));
    expect(onChanged).toHaveBeenCalledWith(flex);
  });
});

test('opened in the sheet, a choice closes it and is its result', async () => {
  renderWithOverlays(() => null);
  const floors = [new Floor({ id: 1, name: 'Ground' }), new Floor({ id: 2, name: 'First' })];
  // Kept outside act and not awaited there: the promise settles after a choice, and the choice is
  // tapped further down, so awaiting it inside would never finish.
  let result: Promise<Floor | undefined> | undefined;
  await act(async () => {
    result = showDropDownBottomSheet('All floors', floors, floors[0]);
  });
  fireEvent.press(screen.getByText('First'));
  expect(await result).toBe(floors[1]);
  expect(screen.queryByText('All floors')).toBeNull();
});

describe('BottomSheetHeader', () => {
  test.each([
    [true, ['Filters', 'Clear']],
    [false, ['Filters']],
  ])('with showClear %p it shows %j', (showClear, texts) => {
    const onClear = jest.fn();
    render(<BottomSheetHeader title="Filters" showClear={showClear} onClear={onClear} />);
    // The texts are joined without a space, since the header's text content runs them together as
    // FiltersClear.
    expect(screen.getByTestId('bottom-sheet-header')).toHaveTextContent(texts.join(''));
    expect(flat('bottom-sheet-header')).toMatchObject({ backgroundColor: toCssColor(defaultTheme.bgColor) });
    if (showClear) {
      fireEvent.press(screen.getByText('Clear'));
      expect(onClear).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByTestId('bottom-sheet-header-clear')).toBeNull();
    }
  });
});
