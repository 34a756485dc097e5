/*
 * Checks the form field through its controller and the props of the rendered input. One test
 * follows an edit that the transform rewrites, then the caret's release and the unmount; the other
 * covers the error text and submitting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ORVTextFormField } from './orv_text_form_field';
import { TextEditingController } from './text_editing_controller';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The field requires these three colours; the tests spread them in and assert nothing about them.
 */
const colours = {
  enabledBorderColor: 0xffe3e4e8,
  focusedBorderColor: 0xff38d68b,
  errorBorderColor: 0xffff5e5e,
};

describe('ORVTextFormField', () => {
  it('keeps its text when it goes away, and rewrites what is typed with the caret behind the typing', () => {
    const controller = new TextEditingController();
    const view = render(
      <ORVTextFormField
        controller={controller}
        hint="Plate"
        transform={(t) => t.toUpperCase()}
        {...colours}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Plate'), 'ab');
    expect(controller.text).toBe('AB');
    // The whole of "ab" is new, so the caret belongs after it: the rewritten part "AB" has length
    // 2.
    expect(screen.getByLabelText('Plate').props.selection).toEqual({ start: 2, end: 2 });
    // Stands in for the platform's report that the caret moved.
    fireEvent(screen.getByLabelText('Plate'), 'selectionChange', {
      nativeEvent: { selection: { start: 0, end: 0 } },
    });
    // The forced position has to be dropped again, or the user could not move the caret.
    expect(screen.getByLabelText('Plate').props.selection).toBeUndefined();
    view.unmount();
    expect(controller.text).toBe('AB');
  });

  it('shows its error under the field and hands the submitted text on', () => {
    const onSubmitted = jest.fn();
    render(
      <ORVTextFormField
        controller={new TextEditingController('x')}
        hint="Colour"
        errorText="Not a colour"
        onSubmitted={onSubmitted}
        testID="colour"
        {...colours}
      />,
    );
    expect(screen.getByTestId('colour-error')).toHaveTextContent('Not a colour');
    // The text handed on comes from this event, not from the controller.
    fireEvent(screen.getByTestId('colour'), 'submitEditing', { nativeEvent: { text: 'x' } });
    expect(onSubmitted).toHaveBeenCalledWith('x');
  });
});
