/** The profile requests; none of them throws. */
import { getReply, postReply, uploadReply } from '../api/request';
import { GameStatsModel } from '../models/GameStatsModel';
import { ResponseModel } from '../models/ResponseModel';

const post = (path: string, body: Record<string, string>) => postReply(path, body, ResponseModel);

const upload = (path: string, filePath: string, fileName: string) =>
  uploadReply(path, { path: filePath, name: fileName }, ResponseModel);

/** The player's challenge counts: played, won and lost. */
export const getGameStats = () => getReply('/users/game/stats', GameStatsModel);

export const updateName = (name: string) => post('/users/update-name', { name });
/** The new password, with the current one as proof (`old_password`). */
export const updatePassword = (password: string, oldPassword: string) =>
  post('/users/update-password', { password, old_password: oldPassword });
export const updateAddress = (address: string) => post('/users/update-address', { address });
export const updateCity = (city: string) => post('/users/update-city', { city });
export const updateState = (state: string) => post('/users/update-state', { state });
/** `dob` in the form "dd-MM-yyyy". */
export const updateDob = (dob: string) => post('/users/update-dob', { dob });

/** Uploads a picture from the device as the new profile picture, under `fileName`. */
export const uploadProfilePic = (filePath: string, fileName: string) =>
  upload('/users/upload-profile-pic', filePath, fileName);

/** The KYC record; `docImg` is the file name its picture is uploaded under afterwards. */
export interface KycRecord {
  docName: string;
  docImg: string;
  docId: string;
}

export const kycUpdate = (r: KycRecord) =>
  post('/users/kyc-update', { doc_name: r.docName, doc_img: r.docImg, doc_id: r.docId });

/** Uploads the KYC document under the file name its record was sent with. */
export const kycUpload = (filePath: string, fileName: string) =>
  upload('/users/kyc-upload', filePath, fileName);
