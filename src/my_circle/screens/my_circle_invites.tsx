/*
 * Shows the circle requests that are still pending as tiles. The provider owns the invites:
 * useListLoad asks it to load them, and the screen reads circle.invites again at each render and
 * filters it, keeping no copy of its own. The loader comes first, then the empty list, then the
 * rows; the last two share one testID and the same refresh state and handler.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';

import { tabRefreshControl } from '../../base_screen/screens/tab_refresh_control';
import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useController } from '../../core/use_controller';
import { type Invite, RequestStatus } from '../domain/model/my_circle_model';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { InviteListTile } from '../widgets/invite_list_tile';
import { EmptyList, ListLoading, useListLoad } from './circle_lists';

type ShownInvite = Invite & { type: string; user: { id: number; name: string; imageUri?: string } };

/**
 * Refuses undefined but not emptiness, so a user with id 0 or an empty name is still listed. An
 * invite without a user already fails at the id test, which is why the name test needs no optional
 * chain.
 */
function isShown(invite: Invite): invite is ShownInvite {
  return (
    invite.status === RequestStatus.PENDING &&
    invite.type !== undefined &&
    invite.user?.id !== undefined &&
    invite.user.name !== undefined
  );
}

/** The second tab: the open requests, sent and received. */
export function MyCircleInvites() {
  const circle = useController(MyCircleProvider);
  const { tr } = useTranslation();
  const [theme] = useState(currentTheme);
  const { loading, refreshing, refresh } = useListLoad(() => circle.getMyCircleInvites(), {
    hold: () => circle.invites.length > 0,
  });

  if (loading) return <ListLoading />;
  const open = circle.invites.filter(isShown);
  // Also when every request left is accepted, withdrawn or revoked: the tab is never blank.
  if (open.length === 0)
    return (
      <EmptyList
        text={tr('no.invites.title')}
        testID="circle-requests"
        refreshing={refreshing}
        onRefresh={refresh}
      />
    );
  return (
    <FlashList
      testID="circle-requests"
      data={open}
      keyExtractor={(invite) => `${invite.user.id}`}
      renderItem={({ item }) => (
        <InviteListTile
          name={item.user.name}
          userId={item.user.id}
          imageUri={item.user.imageUri}
          type={item.type}
        />
      )}
      refreshControl={tabRefreshControl(theme, refreshing, refresh)}
    />
  );
}
