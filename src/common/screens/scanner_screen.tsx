/*
 * Draws the check-in tab from a `ScannerScreenState`, which owns the permission, the camera
 * session and the handling of codes. The screen starts that state when it mounts, stops it when it
 * unmounts, and renders again whenever it notifies. Recognitions from the platform's scanner view
 * go back into the state through `onScan`; a new session then mounts a new view. The view is also
 * handed a text entry, through which a code can be typed or pasted where the platform shows one.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '../../core/change_notifier';
import { toCssColor } from '../../extensions/color_extensions';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVTextField } from '../../orv_ui/src/widgets/fields/orv_text_field';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { qrScannerPort, type ScannedCode } from '../../platform/qr_scanner';
import { currentTheme } from '../widgets/current_theme';
import { ORVCircularLoadingIndicator, ORVLinearLoadingIndicator } from '../widgets/orv_loading';
import { useTranslation } from '../widgets/use_translation';
import { ScannerScreenState } from './scanner_screen_state';

/** The field of a platform that offers one: a typed or pasted code goes in as a scanned QR code. */
function CodeEntry({ submit }: { submit: (text: string) => void }) {
  const { tr } = useTranslation();
  // The function is passed as an initializer, so the theme of the first render is kept for as long
  // as the field is mounted.
  const [theme] = useState(currentTheme);
  const [controller] = useState(() => new TextEditingController());
  useListenable(controller);
  // Surrounding blanks are cut off and a blank entry is ignored. The field is cleared before the
  // text is handed on, so it is already empty if submitting replaces this view.
  const send = () => {
    const text = controller.text.trim();
    if (text === '') return;
    controller.clear();
    submit(text);
  };
  return (
    <View style={[styles.entry, { backgroundColor: toCssColor(theme.bgColor) }]} testID="scanner-code-entry">
      <ORVTextField
        testID="scanner-code-field"
        controller={controller}
        hint={tr('scanner.code.hint')}
        keyboardType="url"
        enabledBorderColor={theme.placeHolder}
        focusedBorderColor={theme.primaryAction}
      />
      <ORVBoxButton
        testID="scanner-code-submit"
        text={tr('scanner.code.submit')}
        textStyle={ORVTypography.kGilroyBold14(theme.labels)}
        color={theme.primaryAction}
        gradient={theme.gradient}
        centered
        verticalPadding={10}
        borderValues={BorderValues.all(8)}
        style={styles.submit}
        onTap={send}
      />
    </View>
  );
}

/**
 * The check-in tab: the live camera recognising check-in QR codes, and the
 * links that arrive while it is shown. `onChangeTab` switches the shell's tab.
 */
export function ScannerScreen({ onChangeTab }: { onChangeTab: (index: number) => void }) {
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  // Created once per mount with the callback of the first render; a different `onChangeTab` passed
  // later does not reach the state. The constructor does no work on the camera or the links, which
  // wait for `start`.
  const [state] = useState(() => new ScannerScreenState(onChangeTab));
  useListenable(state);

  useEffect(() => {
    // `stop` must run on unmount: it releases the camera session, stops listening for links and
    // cancels the pending return home.
    state.start();
    return () => state.stop();
  }, [state]);

  // This callback and the next keep their identity between renders, so a notification from the
  // state does not by itself hand the camera view new functions.
  const onScan = useCallback((code: ScannedCode) => state.onScan(code), [state]);
  const codeEntry = useCallback((submit: (text: string) => void) => <CodeEntry submit={submit} />, []);
  // Which component draws the camera depends on the platform port; the capitalised name lets JSX
  // use it as a component.
  const ScannerView = qrScannerPort.get().ScannerView;

  let body;
  // The order of the cases matters. Loading and a permanent refusal come before the rest, and the
  // finished lookup must be tested before plain `isProcessing`, which is true for both and would
  // show the loader behind an open sheet.
  if (state.isLoading) {
    body = (
      <View style={styles.centre} testID="scanner-loading">
        <ORVCircularLoadingIndicator verticalPadding={0} size={30} />
      </View>
    );
  } else if (state.isPermanentlyDenied) {
    body = (
      <View style={styles.centre} testID="scanner-permission-denied">
        <ORVText style={[ORVTypography.kGilroyBold14(theme.primaryText), styles.centred]}>
          {tr('enable.camera.permission.description')}
        </ORVText>
        <View style={styles.gap} />
        <ORVBoxButton
          testID="scanner-open-settings"
          text={tr('enable.camera.permission')}
          textStyle={ORVTypography.kGilroyBold14(theme.labels)}
          color={theme.primaryAction}
          gradient={theme.gradient}
          horizontalPadding={20}
          verticalPadding={10}
          borderValues={BorderValues.all(8)}
          onTap={() => void state.manuallyAllowPermission()}
        />
      </View>
    );
  } else if (state.isProcessing && state.isLookupDone) {
    // Detections stay ignored until what the lookup led to has closed; nothing is loading any more.
    body = <View style={styles.screen} testID="scanner-waiting" />;
  } else if (state.isProcessing) {
    // Taking the camera view off the screen during a lookup also stops its recognitions; `onScan`
    // in the state still guards against one that arrives before this render.
    body = (
      <View style={styles.centre} testID="scanner-processing">
        <ORVLinearLoadingIndicator verticalPadding={0} size={12} />
      </View>
    );
  } else if (state.session !== undefined) {
    // The key ties the view to its session: after a reset the id belongs to a new session, so
    // React mounts a fresh view instead of passing the new session to the old one.
    body = (
      <ScannerView
        key={state.session.id}
        session={state.session}
        permission={state.permission}
        onScan={onScan}
        codeEntry={codeEntry}
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]} testID="scanner-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  gap: { height: 20 },
  entry: { padding: 16 },
  submit: { marginTop: 8 },
});
