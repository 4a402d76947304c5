/*
 * Lets the signed-in user change avatar and nickname in a sheet. It starts from the profile handed
 * in and replaces the displayed copy with the server's answer after a change. Saving a nickname
 * runs validation, request, refresh and close in that order, while an avatar goes through picker,
 * crop editor, compression and upload and leaves the sheet open. Either path stops quietly when
 * the user backs out or the server call does not report success.
 */
import { useEffect, useRef, useState } from 'react';
import { UserApi } from '../account/user-api';
import { SubmitButtonBar } from '../components/busy-tap-area';
import { BusyNotifier } from '../components/busy-notifier';
import { FormScope, useFormController, useTextController } from '../components/form-controller';
import { FormTextField } from '../components/form-text-field';
import { KeyboardDismissArea } from '../components/keyboard-dismiss-area';
import type { UserProfile } from '../core/models/user-profile';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { compressAvatar } from './avatar-crop';
import { ImagePickerUtil } from './image-picker-util';
import { LazyAvatarEditorPage } from './lazy-mine-pages';
import { validateProfileNickname } from './profile-nickname';
import { UserAvatar } from './user-avatar';
import './profile-page.css';

/** The part of a path after its last "/": the name the upload keeps. */
export function fileNameOf(path: string): string {
  // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text:
  // "photos/me.png" and "me.png" both give "me.png".
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The upload's form: one part "file" with the picture's bytes under the picked file's name. */
export function avatarUploadForm(bytes: Uint8Array, fileName: string): FormData {
  const form = new FormData();
  form.append(
    'file',
    new Blob([bytes as BlobPart], { type: 'application/octet-stream' }),
    fileName,
  );
  return form;
}

export interface ProfilePageProps {
  user: UserProfile;
}

/** The profile sheet: the avatar (tap to change it), the user code and the nickname. */
export function ProfilePage({ user }: ProfilePageProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [shown, setShown] = useState(user);
  // Seeded from the prop and not from the displayed copy, so a refresh after an avatar upload does
  // not replace a nickname being typed.
  const nickname = useTextController(user.username ?? '');
  const form = useFormController();
  const [busy] = useState(() => new BusyNotifier());
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; the flag would otherwise stay false and refreshes would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const refreshUser = async () => {
    const fresh = await UserApi.findUser();
    // The answer may arrive after the sheet has closed, and an empty answer keeps the profile
    // already shown.
    if (open.current && fresh) setShown(fresh);
  };

  const saveNickname = async () => {
    if (!form.validate()) return;
    busy.value = true;
    let saved: boolean;
    try {
      saved = await UserApi.modifyUser(nickname.text);
    } finally {
      // Runs on a thrown request as well, so the button does not stay busy; the error still goes
      // on to the caller.
      busy.value = false;
    }
    if (!saved) return;
    // Not awaited, so the sheet closes at once. The request outlives it, and the flag above then
    // keeps the result out of this component's state.
    void refreshUser();
    close(true);
  };

  const changeAvatar = async () => {
    const asset = await ImagePickerUtil.pickSingleImage();
    if (!asset) return;
    const file = await asset.file();
    const cropped = await navigator.push<Uint8Array>(
      <LazyAvatarEditorPage file={file} aspectRatio={1} />,
      { name: 'AvatarEditorPage' },
    );
    // The editor hands back bytes only when a crop was saved; going back gives nothing, and the
    // avatar stays as it was.
    if (!cropped) return;
    const bytes = await compressAvatar(cropped);
    const uploaded = await UserApi.uploadModifyUserAvatar(
      avatarUploadForm(bytes, fileNameOf(asset.path)),
    );
    if (uploaded === true) await refreshUser();
  };

  return (
    <KeyboardDismissArea className="profile-page">
      <FormScope controller={form}>
        <div className="profile-header">
          <button
            type="button"
            className="profile-avatar"
            aria-label="更换头像"
            onClick={() => void changeAvatar()}
          >
            <UserAvatar url={shown.avatar} flag={false} />
            <span className="profile-avatar-band">更换</span>
          </button>
          <span className="profile-user-code">{shown.userCode}</span>
        </div>
        <FormTextField
          label="昵称"
          hint="请输入昵称"
          controller={nickname}
          keyboardAction="done"
          validator={validateProfileNickname}
        />
        <div className="profile-save">
          <SubmitButtonBar label="保存" action={saveNickname} throttle busy={busy} />
        </div>
      </FormScope>
    </KeyboardDismissArea>
  );
}
