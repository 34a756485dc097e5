/*
 * Holds each font load open until the test resolves it, so the order of requests can be checked
 * stage by stage. A second check ties the icon font's separately written family and path to the
 * icon set. The load promises are kept at module level, so another load test here would share the
 * first one's.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { logger } from '../../../core/logger';
import { FIRST_ROUTE_FONTS, FONT_FILES, MATERIAL_ICONS_FAMILY, settleAppFonts } from './orv_fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

/**
 * A timer fires after the queued promise callbacks, so a whole `then` chain has advanced by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

test('start-up waits only for the first route’s faces; the others load after them and the first frame', async () => {
  logger.setConsoleEnabled(false);
  const loads: { names: string[]; done: () => void }[] = [];
  jest.mocked(Font.loadAsync).mockImplementation(
    (fonts) =>
      new Promise<void>((resolve) => {
        loads.push({ names: Object.keys(fonts as object).sort(), done: resolve });
      }),
  );
  let settled = false;
  let drawn = () => {};
  const firstFrame = new Promise<void>((resolve) => (drawn = resolve));
  // With 60 s allowed, only the resolved files can end the wait, not the time-out.
  const settling = settleAppFonts({ maxWaitMs: 60_000, othersAfter: firstFrame }).then(
    () => (settled = true),
  );
  await Promise.resolve();
  expect(loads.map((l) => l.names)).toEqual([[...FIRST_ROUTE_FONTS].sort()]);

  loads[0]!.done();
  await settling;
  expect(settled).toBe(true);
  await nextTask();
  expect(loads).toHaveLength(1);
  // Requested once the first files are in and the first frame is drawn, and not waited for.
  drawn();
  await nextTask();
  // Nine registered names less the first route's four leave five; the sort puts capitals before
  // `material`.
  expect(loads.map((l) => l.names)[1]).toEqual([
    'Gilroy',
    'Gilroy_400Regular',
    'Nunito_500Medium',
    'Nunito_600SemiBold',
    'material',
  ]);
});

test('the icon font is the file the icon set registers, under its family', () => {
  expect({ [MATERIAL_ICONS_FAMILY]: FONT_FILES[MATERIAL_ICONS_FAMILY] }).toEqual(MaterialIcons.font);
});
