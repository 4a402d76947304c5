import { cssColor } from '../core/store/color-swatch';
import { appModels } from '../core/store/state-models';
import { showConfirmDialog } from '../core/util/dialogs';
import { appSettingsOpener } from '../platform/app-settings';
import { permissionsFacility, type PermissionStatus } from '../platform/permissions';
import { photoPicker, type PickedAsset } from '../platform/photo-picker';

export const PHOTO_PERMISSION_MESSAGE =
  '由于您之前拒绝了相册访问权限，需要您打开照片访问权限，才可以使用头像或图片设置。';

function refused(status: PermissionStatus | null): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/** The photo library's permission and the picker, for the avatar. */
export class ImagePickerUtil {
  /**
   * Asks for the photo library (the system asks the user the first time). A refusal opens the
   * "权限设置" dialog, whose confirm leads to the app's system settings; the dialog is not
   * waited for. Answers whether the library may be opened. A platform without such a request
   * (a browser, whose file chooser needs none) answers yes.
   */
  static async ensurePhotoPermission(): Promise<boolean> {
    let status: PermissionStatus | null;
    try {
      status = await permissionsFacility().request('photos');
    } catch (error) {
      console.log(`相册权限请求失败: ${error instanceof Error ? error.message : String(error)}`);
      status = null;
    }
    if (!refused(status)) return true;
    void showConfirmDialog('权限设置', PHOTO_PERMISSION_MESSAGE, () => appSettingsOpener().open());
    return false;
  }

  /**
   * One picture or video from the photo library, or nothing when the user cancels. Without photo
   * access the picker does not open and nothing comes back.
   */
  static async pickImages(): Promise<PickedAsset[] | null> {
    if (!(await ImagePickerUtil.ensurePhotoPermission())) return null;
    const picked = await photoPicker().pick({
      maxAssets: 1,
      kinds: ['image', 'video'],
      pageSize: 80,
      gridColumns: 4,
      gridThumbnailSize: 200,
      albumThumbnailSize: 80,
      themeColor: cssColor(appModels().themeColor.swatch.primary),
    });
    return picked && picked.length > 0 ? picked : null;
  }

  static async pickSingleImage(): Promise<PickedAsset | null> {
    return (await ImagePickerUtil.pickImages())?.[0] ?? null;
  }
}
