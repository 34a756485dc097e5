import { later } from '../routes/later';

/**
 * The booking entry and its flows come in a chunk of their own, fetched at the first tap on the
 * booking button: the first tab is drawn without them.
 */
const entry = async () => (await later()).flows.bookingEntry();

export async function openBookingEntry(): Promise<void> {
  await (await entry()).openBookingEntry();
}

/** The name under which development builds let the benchmark open an empty sheet beside the entry. */
export const EMPTY_SHEET_HOOK = '__orvOpenEmptySheet';

if (process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1' && typeof window !== 'undefined') {
  Object.defineProperty(window, EMPTY_SHEET_HOOK, {
    configurable: true,
    value: () => void entry().then((m) => m.openEmptySheet()),
  });
}
