import { ResponseModel } from '../models/ResponseModel';
import { isSuccess } from '../models/fields';
import { postReply } from './request';
import { ServerStaticData } from './ServerStaticData';
import { ToastAdapter } from './ToastAdapter';

/**
 * Proves the session before a money-moving action (create, join, withdraw). On refusal the
 * server's message is shown in green, as every caller does, and false is returned.
 */
export async function verifySessionToken(): Promise<boolean> {
  const body = { token: ServerStaticData.user.token };
  const reply = await postReply('/users/token-verify', body, ResponseModel);
  if (isSuccess(reply)) return true;
  ToastAdapter.show(reply.message, true);
  return false;
}
