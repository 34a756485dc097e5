import { InfoNoticeDialog } from '../../common/widgets/blocked_info_dialog';
import { useTranslation } from '../../common/widgets/use_translation';

const INFO_GLYPH = 59410;

/** The only admin of a team with other members must appoint another before leaving. */
export function AppointAdminDialog() {
  const { tr } = useTranslation();
  return (
    <InfoNoticeDialog
      testID="appoint-admin-dialog"
      okTestID="appoint-admin-ok"
      glyph={INFO_GLYPH}
      title={tr('appoint.admin.title')}
      body={tr('appoint.admin.desc')}
    />
  );
}
