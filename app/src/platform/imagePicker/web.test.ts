import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webFiles } from '../files/web';
import { webImagePicker } from './web';

function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser open');
  return input;
}

let objectUrls = 0;
beforeEach(() => {
  // jsdom's Blob cannot become a Node object URL; the registry only needs a unique address.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++objectUrls}`);
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

describe('picking a picture on the web', () => {
  it('yields a path the files port reads and the page can show', async () => {
    const picking = webImagePicker.pickFromGallery();
    const input = chooserInput();
    expect(input.accept).toBe('image/*');
    const file = new File(['png bytes'], 'shot.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    const picked = await picking;
    expect(picked?.name).toBe('shot.png');
    expect(picked?.path).toMatch(/^blob:/);
    expect(picked?.previewUrl).toBe(picked?.path);
    expect(await (await webFiles.read(picked?.path ?? '')).text()).toBe('png bytes');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields null when the chooser is cancelled', async () => {
    const picking = webImagePicker.pickFromGallery();
    chooserInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });

  it('cannot read a path that is no file address', async () => {
    await expect(webFiles.read('/etc/passwd')).rejects.toThrow();
    await expect(webFiles.read('javascript:alert(1)')).rejects.toThrow();
  });
});
