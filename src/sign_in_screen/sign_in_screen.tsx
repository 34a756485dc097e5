/*
 * Signs a user in by work e-mail, or finishes a sign-in from a redirect link. The button and the
 * links both end in signIn, which lets one attempt run at a time, keeps a loader up, and on
 * success runs the post-sign-in setup before leaving for the first route. On mount the screen also
 * fills in the stored e-mail and begins listening for links. An expired session is announced by a
 * notice laid over the form.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appLinkInbox } from '../common/services/app_links_service';
import { isValidEmail, emailDomainOf } from '../common/services/email_address';
import { DiscoveryService } from '../common/services/discovery_service';
import { currentTheme } from '../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../common/widgets/orv_snackbar';
import { useTranslation } from '../common/widgets/use_translation';
import { logger } from '../core/logger';
import { useController } from '../core/use_controller';
import { toCssColor } from '../extensions/color_extensions';
import { AuthController } from '../login/controllers/auth_controller';
import { PendingSignIn } from '../login/services/pending_sign_in';
import { isOwnSignInCallback } from '../login/services/sign_in_redirect';
import { EMAIL_KEY } from '../login/session_keys';
import { BorderValues } from '../orv_ui/src/common/border_values';
import { orvIcon } from '../orv_ui/src/common/orv_icons';
import { ORVBoxButton } from '../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVText } from '../orv_ui/src/common/orv_text';
import { ORVTextField } from '../orv_ui/src/widgets/fields/orv_text_field';
import { ORVTypography } from '../orv_ui/src/common/orv_typography';
import { TextEditingController } from '../orv_ui/src/widgets/fields/text_editing_controller';
import { appLinksPort } from '../platform/app_links';
import { packageInfoPort } from '../platform/package_info';
import { secureStorePort } from '../platform/secure_store';
import { goToFirstRoute, postSignInSetupFromSignIn } from '../splash_screen/post_sign_in_setup';

const EMAIL_ICON = 59443;

/** Whether a link is the redirect of a sign-in started on this device; other links are ignored. */
async function isPendingSignInRedirect(link: string): Promise<boolean> {
  // Checked first, so without a pending sign-in the link is refused before the package name is
  // even looked up.
  if (!PendingSignIn.isPending()) return false;
  const { packageName } = await packageInfoPort.get().getPackageInfo();
  return isOwnSignInCallback(link, packageName, appLinksPort.get().webCallbackAddress());
}

export function SignInScreen() {
  const auth = useController(AuthController);
  // The theme of the moment the screen was made, the defaults before a theme is registered.
  const [theme] = useState(currentTheme);
  const { tr } = useTranslation();
  const [email] = useState(() => new TextEditingController());
  // A ref rather than state, because it must be readable at once: a second tap or a link can
  // arrive before React renders again.
  const busy = useRef(false);

  /** Runs one sign-in with the loader up; the loader closes however it ends. */
  async function signIn(run: () => Promise<boolean>): Promise<void> {
    if (busy.current) return;
    // Set before the first await; set any later, two quick calls could both get past the check
    // above.
    busy.current = true;
    const loader = await showFullScreenLoadingIndicator();
    try {
      // A result of false means no session was obtained: setup and navigation are skipped and the
      // user stays on this screen.
      if (await run()) {
        // Setup is awaited before the route changes. The address comes from the field, so in a
        // sign-in by link it is whatever the field holds then, such as the stored e-mail.
        await postSignInSetupFromSignIn(email.text.trim());
        goToFirstRoute();
      }
    } catch (error) {
      // Errors from the sign-in or the setup end here as a log entry; no message is shown and the
      // form can be used again.
      logger.warn('[SignIn] the sign-in failed', String(error));
    } finally {
      // Runs after success, a false result and an error alike, so the loader cannot stay over the
      // screen and the next attempt is let through.
      loader.close();
      busy.current = false;
    }
  }

  useEffect(() => {
    // Cleared on unmount. The promises below cannot be cancelled, so they check this flag before
    // touching the field or starting a sign-in.
    let live = true;
    secureStorePort
      .get()
      .read(EMAIL_KEY)
      .then((stored) => {
        // The read may finish after the user has begun typing, so the stored address is used only
        // while the field is empty. A null means nothing was stored.
        if (live && stored !== null && email.text === '') email.text = stored;
      })
      .catch((error: unknown) => logger.warn('[SignIn] the stored e-mail could not be read', String(error)));

    // Shared by the launch link and links that arrive later, so both pass the same redirect check.
    const onLink = (link: string) => {
      isPendingSignInRedirect(link)
        .then((accepted) => {
          // The flag is read after the check, as the screen may have gone meanwhile. If another
          // sign-in is running, signIn returns at once and this link is dropped.
          if (live && accepted) return signIn(() => auth.loginUser({ authLink: link }));
        })
        .catch((error: unknown) => logger.warn('[SignIn] link handling failed', String(error)));
    };
    // The launch link is taken once per process, whichever screen asks first.
    void appLinkInbox.takeLaunchLink().then((link) => {
      // Undefined means there was no launch link or it was already taken. A link that is not a
      // sign-in redirect is used up here too.
      if (link !== undefined) onLink(link);
    });
    const unsubscribe = appLinksPort.get().subscribe(onLink);
    // Stops new links and disarms pending callbacks; a sign-in already under way is not cancelled
    // and still runs to its end.
    return () => {
      live = false;
      unsubscribe();
    };
    // Once per screen: the handler lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onGetStarted = () => {
    const address = email.text.trim();
    if (!isValidEmail(address)) {
      showORVSnackbar(tr('email.invalid'), tr('invalid.title'), { type: SnackBarType.error });
      return;
    }
    // Both steps run inside signIn, so the loader covers discovery as well as the login. Discovery
    // for the address's domain comes first and is awaited; if it throws, loginUser is not called.
    void signIn(async () => {
      await new DiscoveryService().fetchFromDiscovery(emailDomainOf(address));
      return auth.loginUser({ email: address });
    });
  };

  // The notice is a later sibling of the form and fills the page, so it covers the form without
  // unmounting it. Its button clears the expiry flag, which takes the notice away and leaves the
  // typed address in place.
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(theme.secondaryBg) }]} testID="sign-in-screen">
      <View style={styles.column}>
        <Image
          source={require('../../assets/images/splash_logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Orvanta"
        />
        <ORVText style={[ORVTypography.kNunitoBold13({ color: theme.primaryText }), styles.label]}>
          {tr('email').toUpperCase()}
        </ORVText>
        <ORVTextField
          controller={email}
          hint={tr('email.enter')}
          keyboardType="email-address"
          prefixIcon={orvIcon(EMAIL_ICON)}
          prefixIconColor={theme.primaryText}
          enabledBorderColor={theme.placeHolder}
          focusedBorderColor={theme.primaryAction}
          testID="sign-in-email"
        />
        <ORVBoxButton
          text={tr('get.started.title')}
          textStyle={ORVTypography.kGilroyBold14(theme.labels)}
          gradient={theme.gradient}
          color={theme.primaryAction}
          centered
          verticalPadding={14}
          borderValues={BorderValues.all(10)}
          onTap={onGetStarted}
          style={styles.button}
          testID="sign-in-get-started"
        />
      </View>
      {auth.sessionExpired ? (
        <View
          style={[StyleSheet.absoluteFill, styles.notice, { backgroundColor: toCssColor(theme.bgColor) }]}
        >
          <View
            style={[styles.dialog, { backgroundColor: toCssColor(theme.secondaryBg) }]}
            testID="session-expired-notice"
            accessibilityRole="alert"
          >
            <ORVText style={ORVTypography.kGilroyBold16({ color: theme.primaryText })}>
              {tr('session.expired.title')}
            </ORVText>
            <ORVText style={[ORVTypography.kNunitoRegular14({ color: theme.SecondaryText }), styles.message]}>
              {tr('session.expired.message')}
            </ORVText>
            <ORVBoxButton
              text={tr('login.title')}
              textStyle={ORVTypography.kGilroyBold14(theme.labels)}
              gradient={theme.gradient}
              color={theme.primaryAction}
              centered
              verticalPadding={12}
              borderValues={BorderValues.all(10)}
              onTap={() => auth.setSessionExpiry(false)}
              testID="session-expired-login"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { paddingHorizontal: 24 },
  logo: { height: 60, width: 170, alignSelf: 'center', marginBottom: 40 },
  label: { marginBottom: 4 },
  button: { marginTop: 32 },
  notice: { justifyContent: 'center', paddingHorizontal: 24 },
  dialog: { borderRadius: 10, padding: 20 },
  message: { marginTop: 8, marginBottom: 20 },
});
