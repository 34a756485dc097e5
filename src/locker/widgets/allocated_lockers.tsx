/*
 * Draws a card for each locker the provider holds and runs an unlock when its button is pressed. A
 * press passes a guard shared by the whole list, then unlockWithLoader opens the loader, waits for
 * the provider, closes the loader and picks a snackbar from provider.isUnlocked. LockerService
 * turns a failed request into false, so it reaches the user as the error message and not as an
 * exception.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { AuthController } from '../../login/controllers/auth_controller';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVBookingCard } from '../../orv_ui/src/widgets/cards/orv_booking_card';
import { useScreenScale } from '../../utils/use_screen_scale';
import type { Locker } from '../domain/models/locker_model';
import { LockerProvider } from '../providers/locker_provider';

/**
 * Fills three icon props of the card, but the note and info icons get size 0 and their lines are
 * switched off, so it is the status icon that shows.
 */
const LOCKER_ICON = 0xe819;

/**
 * Unlocks behind the full-screen loader and reports the outcome. The loader is
 * modal, but a second tap can land before it paints: while one unlock runs,
 * another starts nothing.
 */
async function unlockWithLoader(provider: LockerProvider, locker: Locker): Promise<void> {
  const loader = await showFullScreenLoadingIndicator();
  try {
    await provider.unlockLocker(locker.id ?? '');
  } finally {
    // Closes on a throw as well, or the modal loader would stay over the app; the error then
    // travels on to the catch in AllocatedLockers.
    loader.close();
  }
  // A refused session has already gone to the sign-in screen, which says why.
  if (find(AuthController).authToken === '') return;
  // The provider keeps just the last result, so this reads the right one because the list's guard
  // lets no second unlock start before this function ends.
  if (provider.isUnlocked) {
    showORVSnackbar(tr('locker.unlock.title'), tr('locker.title'), { type: SnackBarType.success });
  } else {
    showORVSnackbar(tr('locker.unlock.error'), tr('locker.title'), { type: SnackBarType.error });
  }
}

function LockerCard({ locker, onUnlock }: { locker: Locker; onUnlock: () => void }) {
  const { tr: translate } = useTranslation();
  const { w } = useScreenScale();
  const theme = currentTheme();
  // Used in the test ids alone; the id sent to the backend is read from the locker itself.
  const key = locker.id ?? 'unknown';
  return (
    <ORVBookingCard
      testID={`locker-card-${key}`}
      title={translate('locker.title')}
      titleStyle={ORVTypography.kNunitoRegular13({ color: theme.primaryText })}
      trailing={
        <ORVBoxButton
          testID={`locker-unlock-${key}`}
          onTap={onUnlock}
          text={translate('unlock.title')}
          textStyle={ORVTypography.kNunitoBold11({ color: theme.primaryAction })}
          showBorder
          borderColor={theme.primaryAction}
          borderValues={BorderValues.all(5)}
          horizontalPadding={w(12)}
          verticalPadding={w(4)}
        />
      }
      subtitle={locker.fullDoorNumber ?? ''}
      subtitleStyle={ORVTypography.kNunitoBold13({ color: theme.primaryText })}
      showNoteLine={false}
      noteIcon={orvIcon(LOCKER_ICON)}
      noteIconSize={0}
      noteText=""
      showInfoLine={false}
      infoIcon={orvIcon(LOCKER_ICON)}
      infoIconSize={0}
      infoText=""
      detailIconSize={0}
      detailText=""
      iconInset={0}
      iconGap={0}
      lineGap={w(6)}
      carNumber=""
      statusIcon={orvIcon(LOCKER_ICON)}
      statusIconColor={theme.cardIcon}
      statusIconSize={w(42)}
      padding={w(14)}
      color={theme.secondaryBg}
    />
  );
}

/** The user's allocated lockers, one card and unlock button each; nothing when there are none. */
export function AllocatedLockers() {
  const provider = useController(LockerProvider);
  const { h } = useScreenScale();
  // A ref changes at once, without a render. With state, a second tap handled before the next
  // render would still see false and send another request.
  const unlocking = useRef(false);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render, whether or not there are lockers.
  if (provider.lockers.length === 0) return null;

  const unlock = (locker: Locker) => {
    if (unlocking.current) return;
    unlocking.current = true;
    // The promise is not awaited, so errors are logged here; finally then frees the guard after
    // failures too, or no button would work again while the list stays mounted.
    unlockWithLoader(provider, locker)
      .catch((error: unknown) => logger.warn('[Locker] unlock failed', String(error)))
      .finally(() => {
        unlocking.current = false;
      });
  };

  // The index in each key keeps two lockers without an id apart.
  return (
    <View testID="allocated-lockers" style={[styles.list, { paddingTop: h(10), gap: h(10) }]}>
      {provider.lockers.map((locker, index) => (
        <LockerCard
          key={`${locker.id ?? 'locker'}-${index}`}
          locker={locker}
          onUnlock={() => unlock(locker)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'column' },
});
