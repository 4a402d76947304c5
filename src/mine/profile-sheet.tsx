import { showModalSheetPage } from '../components/modal-sheet-page';
import { UserProfile } from '../core/models/user-profile';
import type { UserInfoProvider } from '../core/store/state-models';
import { LazyProfilePage } from './lazy-mine-pages';

/** The profile of the signed-in user as the device keeps it. */
export function storedUserProfile(userInfo: UserInfoProvider): UserProfile {
  const profile = new UserProfile();
  profile.userCode = userInfo.userCode;
  profile.username = userInfo.username;
  profile.phone = userInfo.phone;
  profile.avatar = userInfo.avatar;
  profile.createTime = userInfo.userCreateTime;
  return profile;
}

/** The nickname and avatar sheet; completes when it closes, whatever it closed with. */
export async function openProfileSheet(userInfo: UserInfoProvider): Promise<void> {
  const profile = storedUserProfile(userInfo);
  await showModalSheetPage<boolean>(() => <LazyProfilePage user={profile} />);
}
