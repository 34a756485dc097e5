/*
 * Checks both ways of reading the app's identity: from the fields an installed build reports, and
 * from the app config on the web. Both must return three strings, whatever the input lacks.
 */
import { deviceInfo, webInfo } from './read_package_info';

describe('package info', () => {
  it.each([
    [
      'an installed build',
      { applicationId: 'com.orvanta.employee', nativeApplicationVersion: '2.4.0', nativeBuildVersion: '240' },
      { packageName: 'com.orvanta.employee', version: '2.4.0', buildNumber: '240' },
    ],
    [
      'a device that reports nothing',
      { applicationId: null, nativeApplicationVersion: null, nativeBuildVersion: null },
      { packageName: '', version: '', buildNumber: '' },
    ],
  ])('reads %s', (_what, application, info) => {
    expect(deviceInfo(application)).toEqual(info);
  });

  // The config is typed unknown so that null and wrongly typed values can be passed. The number 1
  // and the array ['x'] both read as "" because only strings are kept, and the build number is "1"
  // in each row because the web reader fixes it.
  it.each<[string, unknown, { packageName: string; version: string; buildNumber: string }]>([
    [
      'the app config',
      { version: '1.0.0', extra: { packageId: 'com.orvanta.employee' } },
      { packageName: 'com.orvanta.employee', version: '1.0.0', buildNumber: '1' },
    ],
    ['no config', null, { packageName: '', version: '', buildNumber: '1' }],
    [
      'values of the wrong type',
      { version: 1, extra: { packageId: ['x'] } },
      { packageName: '', version: '', buildNumber: '1' },
    ],
  ])('on the web reads %s', (_what, config, info) => {
    expect(webInfo(config)).toEqual(info);
  });
});
