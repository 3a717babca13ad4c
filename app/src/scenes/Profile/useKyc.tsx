import { useRef } from 'react';
import { useTextController } from '../../adapter/textController';
import { FILE_UNREADABLE } from '../../api/ApiCall';
import { Loading } from '../../api/Loading';
import { ServerStaticData } from '../../api/ServerStaticData';
import { ToastAdapter } from '../../api/ToastAdapter';
import { uploadFileName } from '../../api/uploadFileName';
import docImage from '../../assets/images/doc.svg';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { User_data } from '../../models/AutoLoginModel';
import { isSuccess } from '../../models/fields';
import { appStack } from '../../navigation/Navigator';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/imagePicker/definitions';
import { kycUpdate, kycUpload } from '../../profile/api';
import { kycSubmitProblem } from '../../profile/kycChecks';
import { kycPictureProblem } from '../../profile/kycPicture';
import { KYC_DIALOG, KycDialog } from './KycDialog';
import { useKycRefresh } from './useKycRefresh';

const DEFAULT_DOC_TYPE = 'Pan Card';

/** Why the picked file cannot go out as the document, read from the device; null when it can. */
async function pictureProblem(document: PickedImage): Promise<string | null> {
  try {
    return await kycPictureProblem(await platform().files.read(document.path));
  } catch {
    return FILE_UNREADABLE;
  }
}

/**
 * The KYC submission: the dialog with the ID number and the document picture, the local checks,
 * then the record and the picture's upload under one file name, and the profile refresh after.
 * Returns the function that opens the dialog.
 */
export function useKyc(): () => void {
  const idNumber = useTextController();
  const kyc = useRef<{ picked: PickedImage | null; preview: string; docType: string }>({
    picked: null,
    preview: docImage,
    docType: DEFAULT_DOC_TYPE,
  });
  const refresh = useKycRefresh();
  const submitting = useSingleFlight();

  function openKycDialog(): void {
    kyc.current.docType = DEFAULT_DOC_TYPE;
    appStack.pushDialog(
      (close) => (
        <KycDialog
          idNumber={idNumber}
          preview={kyc.current.preview}
          onPickDocument={() => void _pickDocument(close)}
          onCancel={() => {
            close();
            _cancelKyc();
          }}
          onSubmit={() => submitting(() => _submitKyc(close))}
        />
      ),
      KYC_DIALOG,
    );
  }

  async function _pickDocument(closeDialog: () => void): Promise<void> {
    const picked = await platform()
      .imagePicker.pickFromGallery()
      .catch(() => null);
    // A cancelled pick forgets the earlier one, though the preview still shows it.
    kyc.current.picked = picked;
    if (picked === null) return;
    closeDialog();
    kyc.current.preview = picked.previewUrl;
    openKycDialog();
  }

  function _cancelKyc(): void {
    kyc.current = { picked: null, preview: docImage, docType: DEFAULT_DOC_TYPE };
    idNumber.setValue('');
  }

  async function _submitKyc(closeDialog: () => void): Promise<void> {
    const document = kyc.current.picked;
    const problem = kycSubmitProblem(document !== null, idNumber.value);
    if (problem !== null || document === null) {
      ToastAdapter.show(problem, false);
      return;
    }
    // A picture the server would refuse must not leave a record waiting for it: checked first.
    const refusal = await pictureProblem(document);
    if (refusal !== null) {
      ToastAdapter.show(refusal, false);
      return;
    }
    closeDialog();
    const loading = Loading.showLoadingDialog();
    try {
      const fileName = uploadFileName();
      const record = await kycUpdate({
        docName: kyc.current.docType,
        docImg: fileName,
        docId: idNumber.value.trim(),
      });
      if (!isSuccess(record)) {
        loading.close();
        ToastAdapter.show(record.message, false);
        return;
      }
      const before = ServerStaticData.user.kyc_status;
      ServerStaticData.updateUser(User_data.setKycStatus);
      refresh.schedule();
      // The same file name joins the picture to the record just made.
      const upload = await kycUpload(document.path, fileName);
      loading.close();
      // A picture that did not arrive must not read as a success, nor leave the card "Submitted"
      // with no way to send it again: the server withdraws a record whose picture it refused, and
      // takes a new one over a record whose picture never came.
      ToastAdapter.show(upload.message, isSuccess(upload));
      if (!isSuccess(upload)) {
        refresh.cancel();
        ServerStaticData.updateUser((user) => ({ ...user, kyc_status: before }));
      }
    } finally {
      loading.close();
    }
  }

  return openKycDialog;
}
