import { describe, expect, it, vi } from 'vitest';

const secure = vi.hoisted(() => ({
  getItem: vi.fn<(key: string) => Promise<string | null>>(),
  setItem: vi.fn(async () => {}),
  removeItem: vi.fn(async () => {}),
  clear: vi.fn(async () => {}),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure }));

const { capacitorCredentials } = await import('./capacitor');

describe('Android credential store', () => {
  it('reads a stored value', async () => {
    secure.getItem.mockResolvedValueOnce('velmora123');
    expect(await capacitorCredentials.get('password')).toBe('velmora123');
  });

  it('reads a value the Keystore can no longer decrypt as absent, and drops it', async () => {
    secure.getItem.mockRejectedValueOnce(new Error('invalidData'));
    expect(await capacitorCredentials.get('password')).toBeNull();
    expect(secure.removeItem).toHaveBeenCalledWith('password');
  });
});
