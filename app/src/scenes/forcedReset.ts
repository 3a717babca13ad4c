import { createElement } from 'react';
import { navigator } from '../navigation/Navigator';
import { InitResetPasswordScene } from './InitResetPassword';

/**
 * Opens the forced password reset (`InitResetPasswordScene`) for a user whose `reset_password` is
 * "NEED". The splash and login screens call it.
 */
export function pushForcedReset(): void {
  void navigator.pushScreen(createElement(InitResetPasswordScene), 'InitResetPasswordScene');
}
