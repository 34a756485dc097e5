/**
 * The preference views against the development backend in this process, for
 * screen tests. Test files using it point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  control,
  graphqlRequests,
  listLaidOut,
  renderPage,
  settle,
  signedInApp,
} from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import type { FakePorts } from '../../platform/testing';
import { scaleHeight } from '../../utils/screen_scale';
import { UserProvider } from '../providers/user_provider';
import { PreferenceType, showPreferenceSelectionModal } from './preference_selection_modal';

export const NORA = 190; // no home building, the today schedule
export const OMAR = 191; // no home building, no features
export const PRIYA = 192; // London HQ, Engineering; may change both there; desk attributes 11 and 13
export const QUINN = 193; // Berlin Loft; may change location and department only at London HQ
export const ALICE = 1; // London HQ, two registered plates

export interface SignedIn {
  fakes: FakePorts;
  provider: UserProvider;
}

/** Signed in with the user's features loaded; `preferences` also loads what the account screen loads. */
export async function signedInWith(
  backend: DevBackend,
  userId: number,
  { preferences = false }: { preferences?: boolean } = {},
): Promise<SignedIn> {
  const fakes = await signedInApp(backend, userId);
  await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  const provider = find(UserProvider);
  if (preferences) await provider.getUserPreferences();
  else await provider.getUserDetails();
  // The preferences reload the registered plates in the background: that lands before any sheet opens.
  await settle(backend);
  return { fakes, provider };
}

/** Opens the sheet of `type` over an empty page (as the account panel does unless told) and waits for its list. */
export async function openSheet(
  type: PreferenceType,
  { isFromAccount = true, hasCarDetails = true }: { isFromAccount?: boolean; hasCarDetails?: boolean } = {},
): Promise<void> {
  renderPage('/edit-preferences', () => <View testID="page-under-sheet" />);
  await act(async () => {
    void showPreferenceSelectionModal({ title: 'Title', preferenceType: type, hasCarDetails, isFromAccount });
  });
  await waitFor(() => expect(screen.getByTestId('preference-list-box')).toBeTruthy());
  await listLaidOut();
}

/** The height the list box was given, in design units. */
export function listBoxHeight(): number {
  const style = screen.getByTestId('preference-list-box').props.style as { height: number };
  return Math.round((style.height / scaleHeight(1, Dimensions.get('window'))) * 10) / 10;
}

/** The variables of every recorded call of one root field, oldest first. */
export async function variablesOf(backend: DevBackend, rootField: string): Promise<unknown[]> {
  // Inside act: a reply the app reads while we ask lands before the next step.
  return (await act(() => graphqlRequests(backend, rootField))).map((r) => r.variables);
}

export function fault(
  backend: DevBackend,
  operation: string,
  kind: 'error' | 'delay',
  extra: Record<string, unknown> = {},
): Promise<unknown> {
  return control(backend, '/__control/faults', { operation, kind, ...extra });
}
