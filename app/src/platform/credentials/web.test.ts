import { describe, expect, it } from 'vitest';
import {
  createWebCredentials,
  generateCredentialKey,
  localStorageCipherStore,
  type CipherStore,
  type KeyHolder,
} from './web';

function memoryCipherStore(): CipherStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: (n) => values.get(n) ?? null,
    set: (n, v) => void values.set(n, v),
    remove: (n) => void values.delete(n),
    names: () => [...values.keys()],
  };
}

function keyHolder(key: Promise<CryptoKey> = generateCredentialKey()): KeyHolder {
  return { getKey: () => key };
}

describe('web credential store', () => {
  it('reads back what it wrote, and keeps only ciphertext', async () => {
    const store = memoryCipherStore();
    const creds = createWebCredentials(keyHolder(), store);
    await creds.set('mobile', '9000000001');
    await creds.set('password', 'velmora123');

    expect(await creds.get('mobile')).toBe('9000000001');
    expect(await creds.get('password')).toBe('velmora123');
    const raw = [...store.values.values()].join('|');
    expect(raw).not.toContain('9000000001');
    expect(raw).not.toContain('velmora123');
    expect(raw).not.toContain(btoa('velmora123'));
  });

  it('encrypts the same value differently each time', async () => {
    const store = memoryCipherStore();
    const creds = createWebCredentials(keyHolder(), store);
    await creds.set('mobile', '9000000001');
    const first = store.values.get('mobile');
    await creds.set('mobile', '9000000001');
    expect(store.values.get('mobile')).not.toBe(first);
  });

  it('reads a value as absent once its key is lost, and drops it', async () => {
    const store = memoryCipherStore();
    await createWebCredentials(keyHolder(), store).set('password', 'velmora123');

    const afterKeyLoss = createWebCredentials(keyHolder(), store);
    expect(await afterKeyLoss.get('password')).toBeNull();
    expect(store.values.has('password')).toBe(false);
  });

  it.each([
    ['damaged text', 'not base64 at all!'],
    ['too short', btoa('abc')],
  ])('reads a %s ciphertext as absent', async (_, stored) => {
    const store = memoryCipherStore();
    store.set('mobile', stored);
    expect(await createWebCredentials(keyHolder(), store).get('mobile')).toBeNull();
  });

  it('keeps the stored value when the key cannot be had for the moment', async () => {
    const store = memoryCipherStore();
    await createWebCredentials(keyHolder(), store).set('password', 'velmora123');
    const blocked = createWebCredentials(
      { getKey: () => Promise.reject(new Error('storage blocked')) },
      store,
    );
    await expect(blocked.get('password')).rejects.toThrow('storage blocked');
    expect(store.values.has('password')).toBe(true);
  });

  it('does not decrypt a ciphertext moved to another name', async () => {
    const store = memoryCipherStore();
    const creds = createWebCredentials(keyHolder(), store);
    await creds.set('password', 'velmora123');
    store.set('mobile', store.get('password') ?? '');
    expect(await creds.get('mobile')).toBeNull();
  });

  it('clear erases every value, remove one', async () => {
    const store = memoryCipherStore();
    const creds = createWebCredentials(keyHolder(), store);
    await creds.set('mobile', '1');
    await creds.set('password', '2');
    await creds.set('user_id', '3');
    await creds.remove('mobile');
    expect(await creds.get('mobile')).toBeNull();
    expect(await creds.get('password')).toBe('2');
    await creds.clear();
    expect(store.values.size).toBe(0);
  });
});

describe('localStorage cipher store', () => {
  it('clear erases only the credential entries', async () => {
    localStorage.setItem('velmora.pref.REFER_CODE', 'ABC12');
    const creds = createWebCredentials(keyHolder(), localStorageCipherStore());
    await creds.set('mobile', '9000000001');
    await creds.clear();
    expect(await creds.get('mobile')).toBeNull();
    expect(localStorage.getItem('velmora.pref.REFER_CODE')).toBe('ABC12');
    localStorage.clear();
  });
});
