import { signUp, type NewAccount } from '../account/api';
import { storeLoginReply } from '../account/credentials';
import { CREDENTIALS_NOT_SAVED } from '../account/messages';
import { OtpPage } from '../account/OtpPage';
import { otpToSend } from '../account/otpCode';
import { useAccountCode } from '../account/useAccountCode';
import { ToastAdapter } from '../api/ToastAdapter';
import type { LoginSignUpModel } from '../models/LoginSignUpModel';
import { appStack } from '../navigation/Navigator';

/** The new account's login is kept for the next start, which signs in with it. */
async function _signedUp(reply: LoginSignUpModel): Promise<void> {
  try {
    await storeLoginReply(reply.data);
  } catch {
    ToastAdapter.show(CREDENTIALS_NOT_SAVED, false);
    return;
  }
  ToastAdapter.show(reply.message, true);
  void appStack.open('SplashScreenScene');
}

/** Registration, second step: the code sent to the number, then the account is created. */
export function OTPScene(account: NewAccount) {
  const { onComplete, verify } = useAccountCode(account.mobile, {
    otpFor: otpToSend,
    send: (otp) => signUp(account, otp),
    onAccepted: _signedUp,
  });
  return <OtpPage mobile={account.mobile} onComplete={onComplete} onVerify={verify} />;
}
