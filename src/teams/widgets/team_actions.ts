import { find } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';
import { UserProvider } from '../../user/providers/user_provider';
import type { Member, Team } from '../domain/models/teams_model';

/** The signed-in user's id: from his record once loaded, else from the session. */
export function signedInUserId(): number | undefined {
  const fromRecord = find(UserProvider).user?.id;
  if (fromRecord !== undefined) return fromRecord;
  const fromSession = Number(find(AuthController).userId);
  return Number.isInteger(fromSession) && fromSession > 0 ? fromSession : undefined;
}

/** The viewer's admin flag in the team; a user who is no member sees it as a non-admin. */
export function viewerIsAdmin(team: Team | undefined, viewerId: number | undefined): boolean {
  if (viewerId === undefined) return false;
  return team?.members?.find((m) => m.user?.id === viewerId)?.isAdmin === true;
}

export const adminCount = (members: readonly Member[] | undefined) =>
  (members ?? []).filter((m) => m.isAdmin === true).length;

/** The name up to its first blank. */
export function firstWordOf(name: string): string {
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}
