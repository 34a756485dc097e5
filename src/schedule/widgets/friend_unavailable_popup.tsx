import { useState } from 'react';

import { trParams } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showORVDialog } from '../../common/widgets/orv_dialog';
import { useCloseOverlay } from '../../common/widgets/overlay_close';
import { useTranslation } from '../../common/widgets/use_translation';
import { ORVIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { BorderValues } from '../../orv_ui/src/common/border_values';
import { ORVBoxButton } from '../../orv_ui/src/widgets/buttons/orv_box_button';
import { ORVCustomDialog } from '../../orv_ui/src/widgets/modal/orv_custom_dialog';

const INFO_GLYPH = 59410;
const TRANSPARENT = 0x00000000;
const OK_GRADIENT = { from: 0xfff7707d, to: 0xfff29173 };

function FriendUnavailablePopup({ name, isCarPark }: { name: string; isCarPark: boolean }) {
  const close = useCloseOverlay();
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  return (
    <ORVCustomDialog
      testID="friend-unavailable-popup"
      icon={<ORVIcon codePoint={INFO_GLYPH} size={20} color={isCarPark ? theme.info : theme.icons} />}
      title={
        <ORVText
          style={[
            ORVTypography.kGilroyBold16(isCarPark ? {} : { color: theme.primaryText }),
            { textAlign: 'center' },
          ]}
        >
          {tr('cancel.selection')}
        </ORVText>
      }
      body={
        <ORVText style={ORVTypography.kNunitoRegular13()}>
          {trParams('desk.reserve.friend.unavilable', { name })}
        </ORVText>
      }
      actions={
        <ORVBoxButton
          testID="friend-unavailable-ok"
          text={tr('ok.title')}
          textStyle={ORVTypography.kNunitoBold13({ color: theme.primaryAction })}
          centered
          color={TRANSPARENT}
          showBorder
          borderColor={theme.primaryAction}
          borderValues={BorderValues.all(8)}
          horizontalPadding={20}
          verticalPadding={9}
          gradient={OK_GRADIENT}
          onTap={() => close(undefined)}
        />
      }
    />
  );
}

/** The colleague cannot get the space: they already hold that kind of booking, or the day is over. */
export function showFriendUnavailablePopup(name: string, { isCarPark }: { isCarPark: boolean }) {
  return showORVDialog(<FriendUnavailablePopup name={name} isCarPark={isCarPark} />);
}
