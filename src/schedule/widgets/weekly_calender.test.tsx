import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  listLaidOut,
  ONLY_DATE,
  renderPage,
  settle,
  signedInApp,
  startBackend,
  TabHost,
} from '../../base_screen/screens/tab_test_support';
import { LocalizationService } from '../../common/services/localization_service';
import { find } from '../../core/container';
import { UserProvider } from '../../user/providers/user_provider';
import { WeeklyCalender } from './weekly_calender';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Jest cannot fetch the language chunks the app imports on demand: the date data is handed over as
// if its chunk had arrived.
jest.mock('../../common/services/date_locales', () => {
  const actual = jest.requireActual<typeof import('../../common/services/date_locales')>(
    '../../common/services/date_locales',
  );
  const arrived: Record<string, import('date-fns').Locale> = {
    fr: jest.requireActual<typeof import('date-fns/locale/fr')>('date-fns/locale/fr').fr,
    de: jest.requireActual<typeof import('date-fns/locale/de')>('date-fns/locale/de').de,
  };
  return {
    ...actual,
    dateLocaleOf: (locale: { languageCode: string }) => arrived[locale.languageCode],
  };
});

const BEN = 2;

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
  jest.useRealTimers();
});

/** Ben on Wednesday 15 January 2025, in `code`. */
async function benIn(code: string): Promise<void> {
  jest.useFakeTimers({ ...ONLY_DATE, now: new Date(2025, 0, 15, 10, 0) });
  await signedInApp(backend, BEN);
  await find(UserProvider).getUserDetails();
  await act(() => LocalizationService.changeLocale(code));
  renderPage('/schedule', () => (
    <TabHost>
      <WeeklyCalender firstDay={new Date(2025, 0, 1)} lastDay={new Date(2025, 1, 14)} />
    </TabHost>
  ));
  await waitFor(() => expect(screen.queryByTestId('weekly-calendar-loading')).not.toBeOnTheScreen(), {
    timeout: 10_000,
  });
  await listLaidOut();
}

const labels = () =>
  within(screen.getByTestId('weekly-calendar-labels'))
    .getAllByText(/./)
    .map((t) => t.props.children as string);

describe('the week strip speaks the app’s language', () => {
  test.each([
    {
      code: 'fr',
      month: 'janvier',
      weekdays: ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'],
      today: 'MER., 15 JANV.',
      monday: 'LUN., 20 JANV.',
      cell: 'lundi 20 janvier',
    },
    {
      code: 'de',
      month: 'Januar',
      weekdays: ['Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.', 'So.'],
      today: 'MI., 15 JAN.',
      monday: 'MO., 20 JAN.',
      cell: 'Montag 20 Januar',
    },
  ])('in "$code": month, weekdays, day header and day names', async (lang) => {
    await benIn(lang.code);
    expect(screen.getByTestId('weekly-calendar-month')).toHaveTextContent(lang.month);
    expect(labels()).toEqual(lang.weekdays);
    // Today is still told apart from another day in that language.
    expect(screen.getByTestId('weekly-calendar-title')).toHaveTextContent(lang.today, { exact: false });
    expect(screen.getByTestId('weekly-calendar-title')).not.toHaveTextContent(lang.today, { exact: true });

    fireEvent.press(screen.getByTestId('calendar-day-20250120'));
    await waitFor(() => expect(screen.getByTestId('weekly-calendar-title')).toHaveTextContent(lang.monday));
    expect(screen.getByTestId('calendar-day-20250120').props.accessibilityLabel).toBe(lang.cell);
  });
});
