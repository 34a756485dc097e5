/*
 * Answers with a locale and time zone that tests can set.
 */
import type { DeviceLocale, LocalePort } from './index';

export class FakeLocale implements LocalePort {
  /**
   * Passing undefined as `timeZone` still gives 'UTC'; set the field afterwards to play a device
   * without a zone.
   */
  constructor(
    public locale: DeviceLocale = { languageCode: 'en', countryCode: 'US' },
    public timeZone: string | undefined = 'UTC',
  ) {}

  deviceLocale(): DeviceLocale {
    return { ...this.locale };
  }

  deviceTimeZone(): string | undefined {
    return this.timeZone;
  }
}
