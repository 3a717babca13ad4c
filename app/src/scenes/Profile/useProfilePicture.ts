import { Loading } from '../../api/Loading';
import { ToastAdapter } from '../../api/ToastAdapter';
import { uploadFileName } from '../../api/uploadFileName';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { isSuccess } from '../../models/fields';
import { platform } from '../../platform';
import { uploadProfilePic } from '../../profile/api';
import { setUserField } from './setUserField';

/**
 * A tap on the picture: a picture from the gallery is uploaded under a new file name, which the
 * session then takes, so the picture is loaded from its new address. One change at a time.
 */
export function useProfilePicture(): () => void {
  const once = useSingleFlight();

  async function _changePicture(): Promise<void> {
    const picked = await platform()
      .imagePicker.pickFromGallery()
      .catch(() => null);
    if (picked === null) return;
    const loading = Loading.showLoadingDialog();
    const fileName = uploadFileName();
    const reply = await uploadProfilePic(picked.path, fileName).finally(() => loading.close());
    if (!isSuccess(reply)) {
      ToastAdapter.show(reply.message, false);
      return;
    }
    ToastAdapter.show(reply.message, true);
    setUserField('profile_pic', fileName);
  }

  return () => once(_changePicture);
}
