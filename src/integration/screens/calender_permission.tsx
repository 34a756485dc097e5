import { navigation } from '../../core/navigation_service';
import { decideCalendarPage } from '../widgets/authorisation_redirects';
import {
  AuthorisationPage,
  type AuthorisationComplete,
  type AuthorisationPageProps,
} from './authorisation_page';

export const CALENDER_PERMISSION_PAGE = 'CalenderPermission';

const SETUP = {
  testID: 'calender-permission',
  titleKey: 'Calender Permission',
  decide: decideCalendarPage,
  view: { mediaPlaybackRequiresUserAction: true },
};

/** The calendar provider's consent page; it closes itself once it has the tokens, then runs `onComplete`. */
export function CalenderPermission(props: AuthorisationPageProps) {
  return <AuthorisationPage {...props} setup={SETUP} />;
}

/** Pushes the consent page; the caller does not wait for it. */
export function openCalenderPermission(url: string, onComplete: AuthorisationComplete): void {
  void navigation.to(CALENDER_PERMISSION_PAGE, () => (
    <CalenderPermission url={url} onComplete={onComplete} />
  ));
}
