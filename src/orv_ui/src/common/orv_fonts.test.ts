import * as Font from 'expo-font';

import { logger } from '../../../core/logger';
import { FIRST_ROUTE_FONTS, settleAppFonts } from './orv_fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

test('start-up waits only for the first route’s faces; the others load after them', async () => {
  logger.setConsoleEnabled(false);
  const loads: { names: string[]; done: () => void }[] = [];
  jest.mocked(Font.loadAsync).mockImplementation(
    (fonts) =>
      new Promise<void>((resolve) => {
        loads.push({ names: Object.keys(fonts as object).sort(), done: resolve });
      }),
  );
  let settled = false;
  const settling = settleAppFonts(60_000).then(() => (settled = true));
  await Promise.resolve();
  expect(loads.map((l) => l.names)).toEqual([[...FIRST_ROUTE_FONTS].sort()]);

  loads[0]!.done();
  await settling;
  expect(settled).toBe(true);
  // Requested once the first files are in, and not waited for.
  expect(loads.map((l) => l.names)[1]).toEqual([
    'Gilroy',
    'Gilroy_400Regular',
    'Nunito_500Medium',
    'Nunito_600SemiBold',
    'material',
  ]);
});
