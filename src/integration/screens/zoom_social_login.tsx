import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { IntegrationProvider } from '../providers/integration_provider';
import { decideVideoMeetingPage } from '../widgets/authorisation_redirects';
import {
  AuthorisationPage,
  type AuthorisationComplete,
  type AuthorisationPageProps,
} from './authorisation_page';

export const ZOOM_SOCIAL_LOGIN_PAGE = 'ZoomSocialLogin';

const SETUP = {
  testID: 'zoom-social-login',
  titleKey: 'Zoom Permission',
  decide: decideVideoMeetingPage,
  returnAddress: () => find(IntegrationProvider).redirectUri(),
  // The service's sign-in always starts without a web session of its own.
  view: { userAgent: 'Chrome/81.0.0.0 Mobile', mediaPlaybackRequiresUserAction: false, freshSession: true },
};

/** The video-meeting service's authorisation page; it runs `onComplete` once it has the code, then closes. */
export function ZoomSocialLogin(props: AuthorisationPageProps) {
  return <AuthorisationPage {...props} setup={SETUP} />;
}

export function openZoomSocialLogin(url: string, onComplete: AuthorisationComplete): void {
  void navigation.to(ZOOM_SOCIAL_LOGIN_PAGE, () => <ZoomSocialLogin url={url} onComplete={onComplete} />);
}
