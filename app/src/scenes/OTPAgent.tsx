import { agentUserCreate, type NewAccount } from '../account/api';
import { OtpPage } from '../account/OtpPage';
import { otpToSend } from '../account/otpCode';
import { useAccountCode } from '../account/useAccountCode';
import { ToastAdapter } from '../api/ToastAdapter';
import type { LoginSignUpModel } from '../models/LoginSignUpModel';
import { appStack } from '../navigation/Navigator';

/** Nothing is stored for the new user; the agent goes on with an empty form. */
function _userCreated(reply: LoginSignUpModel): void {
  ToastAdapter.show(reply.message, true);
  void appStack.open('AgentUserCreateScene');
}

/** The agent's code screen: the new user's number is verified, then the user is created. */
export function OTPAgentScene(account: NewAccount) {
  const { onComplete, verify } = useAccountCode(account.mobile, {
    otpFor: otpToSend,
    send: (otp) => agentUserCreate(account, otp),
    onAccepted: _userCreated,
  });
  return (
    <OtpPage
      mobile={account.mobile}
      onComplete={onComplete}
      onVerify={verify}
      buttonTextColor="#000000"
    />
  );
}
