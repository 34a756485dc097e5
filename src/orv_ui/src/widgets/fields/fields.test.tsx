/*
 * Exercises two form fields through what a user sees and does. The text field is mounted, typed
 * into, removed and mounted again around one controller that outlives it. The time field is
 * rendered with fixed dates, then checked for its texts and for which callback a tap reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ORVText as Text } from '../../common/orv_text';

import { ORVTextField } from './orv_text_field';
import { ORVTimeField } from './orv_time_field';
import { TextEditingController } from './text_editing_controller';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('ORVTextField', () => {
  // Removes and restores the field while the controller stays with the test, so the field's
  // cleanup can be seen from outside.
  function Form({ controller }: { controller: TextEditingController }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        {open ? (
          <ORVTextField
            controller={controller}
            hint="Visitor name"
            enabledBorderColor={0xffe3e4e8}
            focusedBorderColor={0xff38d68b}
          />
        ) : null}
        <Pressable onPress={() => setOpen((o) => !o)}>
          <Text>toggle</Text>
        </Pressable>
      </>
    );
  }

  // Typing has to reach the controller first; otherwise the empty text after closing would prove
  // nothing.
  it('writes what is typed into the caller’s controller and clears it when the form closes', () => {
    const controller = new TextEditingController();
    render(<Form controller={controller} />);
    fireEvent.changeText(screen.getByLabelText('Visitor name'), 'Ana');
    expect(controller.text).toBe('Ana');

    fireEvent.press(screen.getByText('toggle'));
    expect(controller.text).toBe('');
    // Clearing must not dispose the controller, because the caller owns it and hands it to the
    // next field.
    expect(controller.isDisposed).toBe(false);

    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByLabelText('Visitor name').props.value).toBe('');
    // The hint is a text of its own, drawn while the controller is empty, so finding it shows that
    // the field is blank again.
    expect(screen.getByText('Visitor name')).toBeTruthy();
  });
});

describe('ORVTimeField', () => {
  // Months count from 0, so these are local times on 15 January. The hour 9 and minute 5 check the
  // zero padding.
  it('shows both times as HH:mm and reports which part was tapped', () => {
    const onStartTap = jest.fn();
    const onEndTap = jest.fn();
    render(
      <ORVTimeField
        startTime={new Date(2025, 0, 15, 9, 5)}
        endTime={new Date(2025, 0, 15, 17, 30)}
        onStartTap={onStartTap}
        onEndTap={onEndTap}
        label="to"
      />,
    );
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('17:30')).toBeTruthy();
    fireEvent.press(screen.getByText('17:30'));
    expect(onEndTap).toHaveBeenCalledTimes(1);
    // Guards against one tap reaching both callbacks.
    expect(onStartTap).not.toHaveBeenCalled();
  });

  // Without hour and minute the date stands at local midnight, the case where a 12-hour format
  // would show 12 instead of 00.
  it('shows a start at midnight as 00:00', () => {
    render(
      <ORVTimeField
        startTime={new Date(2025, 0, 15)}
        endTime={new Date(2025, 0, 15, 1)}
        onStartTap={jest.fn()}
        onEndTap={jest.fn()}
        label="to"
      />,
    );
    expect(screen.getByText('00:00')).toBeTruthy();
  });
});
