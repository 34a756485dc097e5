import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../../dev_backend/server';
import { startBackend } from '../../../base_screen/screens/tab_test_support';
import { bookingApp, cleanUp, openEntry, renderShell, stackShape } from '../booking_test_support';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

describe('the booking entry', () => {
  test('offers the kinds of the desk building with the desk ticked', async () => {
    await bookingApp(backend);
    renderShell();
    await openEntry();
    await waitFor(() => expect(screen.getByTestId('kind-cards')).toBeTruthy());
    expect(screen.getByText('Reserve now')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reserve-space-selector-reserve'));
    expect(await screen.findByText('Reserve a desk')).toBeTruthy();
    expect(stackShape()).toEqual(['/schedule[sheet:reserve_space_selector,sheet:reserve_desk]']);
  });
});
