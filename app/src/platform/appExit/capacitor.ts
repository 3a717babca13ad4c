import { App } from '@capacitor/app';
import { backSlot } from './backSlot';
import type { AppExitPort } from './definitions';

/** While a backButton listener exists, Android leaves the press to the app. */
const onBackButton = backSlot((press) => {
  const handle = App.addListener('backButton', () => press());
  return () => void handle.then((h) => h.remove()).catch(() => {});
});

export const capacitorAppExit = {
  async exit() {
    await App.exitApp();
  },
  onBackButton,
} satisfies AppExitPort;
