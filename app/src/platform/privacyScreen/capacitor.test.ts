import { PrivacyScreen } from '@capacitor/privacy-screen';
import { describe, expect, it, vi } from 'vitest';
import { capacitorPrivacyScreen } from './capacitor';

vi.mock('@capacitor/privacy-screen', () => ({
  PrivacyScreen: { enable: vi.fn(), disable: vi.fn() },
}));

describe('the privacy screen on Android', () => {
  it.each(['enable', 'disable'] as const)(
    '%s goes to the official plugin, and its "success: false" counts as a failure',
    async (change) => {
      const plugin = vi.mocked(PrivacyScreen[change]);
      plugin.mockResolvedValueOnce({ success: true });
      await expect(capacitorPrivacyScreen[change]()).resolves.toBeUndefined();
      plugin.mockResolvedValueOnce({ success: false });
      await expect(capacitorPrivacyScreen[change]()).rejects.toThrow(`PrivacyScreen.${change}`);
      expect(plugin).toHaveBeenCalledTimes(2);
    },
  );
});
