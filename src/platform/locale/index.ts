import { createPort } from '../../core/port';
import { createDefault } from './impl';

/** The device's preferred language, e.g. de-AT: language "de", country "AT". */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The device's language and time zone, read synchronously. Never throws: an unknown device reads as English. */
export interface LocalePort {
  deviceLocale(): DeviceLocale;
  /** An IANA zone name such as "Europe/Vienna"; undefined when the device does not say. */
  deviceTimeZone(): string | undefined;
}

export const localePort = createPort<LocalePort>('locale', () => createDefault());
