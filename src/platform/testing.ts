/*
 * Swaps the platform ports over to fakes and returns those same instances, so a test can steer a
 * fake or read what the tested code did through its port. Each call builds a new set, so a
 * reference kept from an earlier call points at a fake its port no longer uses. Image editing and
 * file upload are tied together by the upload fake's files. A new port takes part through its two
 * imports, a field in FakePorts, an instance in the literal and a set call.
 */
import { analyticsPort } from './analytics';
import { webViewPort } from './web_view';
import { FakeWebView } from './web_view/fake';
import { FakeAnalytics } from './analytics/fake';
import { crashReportingPort } from './crash_reporting';
import { FakeCrashReporting } from './crash_reporting/fake';
import { errorReportingPort } from './error_reporting';
import { FakeErrorReporting } from './error_reporting/fake';
import { fileUploadPort } from './file_upload';
import { FakeFileUpload } from './file_upload/fake';
import { imageEditingPort } from './image_editing';
import { FakeImageEditing } from './image_editing/fake';
import { imagePickerPort } from './image_picker';
import { FakeImagePicker } from './image_picker/fake';
import { globalErrorsPort } from './global_errors';
import { FakeGlobalErrors } from './global_errors/fake';
import { launchScreenPort } from './launch_screen';
import { FakeLaunchScreen } from './launch_screen/fake';
import { localePort } from './locale';
import { FakeLocale } from './locale/fake';
import { packageInfoPort } from './package_info';
import { FakePackageInfo } from './package_info/fake';
import { performanceMetricsPort } from './performance_metrics';
import { FakePerformanceMetrics } from './performance_metrics/fake';
import { plainStorePort } from './plain_store';
import { FakePlainStore } from './plain_store/fake';
import { remoteConfigPort } from './remote_config';
import { FakeRemoteConfig } from './remote_config/fake';
import { secureStorePort } from './secure_store';
import { FakeSecureStore } from './secure_store/fake';
import { systemUiPort } from './system_ui';
import { FakeSystemUi } from './system_ui/fake';
import { appLinksPort } from './app_links';
import { FakeAppLinks } from './app_links/fake';
import { appStatePort } from './app_state';
import { FakeAppState } from './app_state/fake';
import { authSessionPort } from './auth_session';
import { FakeAuthSession } from './auth_session/fake';
import { connectivityPort } from './connectivity';
import { FakeConnectivity } from './connectivity/fake';
import { localNotificationsPort } from './local_notifications';
import { FakeLocalNotifications } from './local_notifications/fake';
import { managedConfigPort } from './managed_config';
import { FakeManagedConfig } from './managed_config/fake';
import { pushMessagesPort } from './push_messages';
import { FakePushMessages } from './push_messages/fake';
import { qrScannerPort } from './qr_scanner';
import { FakeQrScanner } from './qr_scanner/fake';
import { urlLauncherPort } from './url_launcher';
import { FakeUrlLauncher } from './url_launcher/fake';

/**
 * The fields have the fakes' own types rather than the port interfaces, so a test can reach
 * helpers outside the port's contract, such as `systemUi.current` or `webView.navigate`. A
 * required field added here stops installFakePorts from compiling until its literal supplies an
 * instance.
 */
export interface FakePorts {
  plainStore: FakePlainStore;
  secureStore: FakeSecureStore;
  analytics: FakeAnalytics;
  crashReporting: FakeCrashReporting;
  errorReporting: FakeErrorReporting;
  packageInfo: FakePackageInfo;
  systemUi: FakeSystemUi;
  performanceMetrics: FakePerformanceMetrics;
  globalErrors: FakeGlobalErrors;
  remoteConfig: FakeRemoteConfig;
  locale: FakeLocale;
  fileUpload: FakeFileUpload;
  imagePicker: FakeImagePicker;
  /** Writes its results into `fileUpload`'s files, so they can be uploaded. */
  imageEditing: FakeImageEditing;
  appLinks: FakeAppLinks;
  appState: FakeAppState;
  authSession: FakeAuthSession;
  connectivity: FakeConnectivity;
  localNotifications: FakeLocalNotifications;
  managedConfig: FakeManagedConfig;
  pushMessages: FakePushMessages;
  qrScanner: FakeQrScanner;
  /**
   * With `openFailure` set, open rejects before it records anything. Otherwise the address is
   * recorded first and `afterOpen` runs before open resolves, so an error thrown by that callback
   * rejects open as well.
   */
  urlLauncher: FakeUrlLauncher;
  /**
   * Its navigate and finishLoad act on the newest mounted embedded view and throw when there is
   * none, so the screen has to be rendered first.
   */
  webView: FakeWebView;
  launchScreen: FakeLaunchScreen;
}

/**
 * Puts a fresh fake behind every port and hands them back. The jest setup runs
 * it before each test; a test that inspects a fake calls it itself (in a test
 * or a beforeEach, not at module level, where the setup's call would replace it).
 */
export function installFakePorts(): FakePorts {
  // Created ahead of the literal because the image editing fake needs its files, and an object
  // literal cannot refer to its own fields while it is being built. Using a second FakeFileUpload
  // for either one would separate them, and edited images would be missing from the files the
  // upload fake holds.
  const fileUpload = new FakeFileUpload();
  const fakes: FakePorts = {
    plainStore: new FakePlainStore(),
    secureStore: new FakeSecureStore(),
    analytics: new FakeAnalytics(),
    crashReporting: new FakeCrashReporting(),
    errorReporting: new FakeErrorReporting(),
    packageInfo: new FakePackageInfo(),
    systemUi: new FakeSystemUi(),
    performanceMetrics: new FakePerformanceMetrics(),
    globalErrors: new FakeGlobalErrors(),
    remoteConfig: new FakeRemoteConfig(),
    locale: new FakeLocale(),
    fileUpload,
    imagePicker: new FakeImagePicker(),
    imageEditing: new FakeImageEditing(fileUpload.files),
    appLinks: new FakeAppLinks(),
    appState: new FakeAppState(),
    authSession: new FakeAuthSession(),
    connectivity: new FakeConnectivity(),
    localNotifications: new FakeLocalNotifications(),
    managedConfig: new FakeManagedConfig(),
    pushMessages: new FakePushMessages(),
    qrScanner: new FakeQrScanner(),
    urlLauncher: new FakeUrlLauncher(),
    webView: new FakeWebView(),
    launchScreen: new FakeLaunchScreen(),
  };
  // Building the fakes does not yet connect them; each port needs its own set call. The FakePorts
  // type does not demand one, and without it the test would inspect a fake that its port never
  // calls.
  plainStorePort.set(fakes.plainStore);
  secureStorePort.set(fakes.secureStore);
  analyticsPort.set(fakes.analytics);
  crashReportingPort.set(fakes.crashReporting);
  errorReportingPort.set(fakes.errorReporting);
  packageInfoPort.set(fakes.packageInfo);
  systemUiPort.set(fakes.systemUi);
  performanceMetricsPort.set(fakes.performanceMetrics);
  globalErrorsPort.set(fakes.globalErrors);
  remoteConfigPort.set(fakes.remoteConfig);
  localePort.set(fakes.locale);
  fileUploadPort.set(fakes.fileUpload);
  imagePickerPort.set(fakes.imagePicker);
  imageEditingPort.set(fakes.imageEditing);
  appLinksPort.set(fakes.appLinks);
  appStatePort.set(fakes.appState);
  authSessionPort.set(fakes.authSession);
  connectivityPort.set(fakes.connectivity);
  localNotificationsPort.set(fakes.localNotifications);
  managedConfigPort.set(fakes.managedConfig);
  pushMessagesPort.set(fakes.pushMessages);
  qrScannerPort.set(fakes.qrScanner);
  urlLauncherPort.set(fakes.urlLauncher);
  webViewPort.set(fakes.webView);
  launchScreenPort.set(fakes.launchScreen);
  // The ports now hold these same objects, so a later change such as `urlLauncher.canOpenAnswer =
  // false` shows in the next call through the port.
  return fakes;
}
