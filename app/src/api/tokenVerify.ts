import { apiUrl } from '../config';
import { ResponseModel } from '../models/ResponseModel';
import { isSuccess } from '../models/fields';
import { ApiCall } from './ApiCall';
import { ServerStaticData } from './ServerStaticData';
import { ToastAdapter } from './ToastAdapter';

/**
 * Proves the session before a money-moving action (create, join, withdraw). On refusal the
 * server's message is shown in green, as every caller does, and false is returned.
 */
export async function verifySessionToken(): Promise<boolean> {
  const reply = ResponseModel.fromJson(
    await new ApiCall().postMathod(
      apiUrl('/users/token-verify'),
      JSON.stringify({ token: ServerStaticData.user.token }),
    ),
  );
  if (isSuccess(reply)) return true;
  ToastAdapter.show(reply.message, true);
  return false;
}
