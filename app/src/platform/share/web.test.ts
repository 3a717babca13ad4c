import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerBlob } from '../files/registry';
import type { ShareOutcome } from './definitions';
import { webShare } from './web';

const TEXT = 'Hey join me on Velmora. Enter my refer code ABC12';

function browserShare(canShareFiles: boolean, share = vi.fn(async (_data: ShareData) => {})) {
  Object.assign(navigator, { share, canShare: vi.fn(() => canShareFiles) });
  return share;
}

let objectUrls = 0;
beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++objectUrls}`);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'clipboard');
  vi.restoreAllMocks();
});

describe('text share on the web', () => {
  const closed = () => Promise.reject(new DOMException('closed', 'AbortError'));
  const cases: [string, () => void, ShareOutcome, string][] = [
    ['the sheet takes it', () => void browserShare(true), 'shared', ''],
    ['the user closes the sheet', () => void browserShare(true, vi.fn(closed)), 'closed', ''],
    ['there is no sheet', () => {}, 'copied', TEXT],
  ];
  it.each(cases)('answers what happened when %s', async (_case, setUp, outcome, copied) => {
    setUp();
    const write = vi.fn(async (_text: string) => {});
    Object.assign(navigator, { clipboard: { writeText: write } });
    expect(await webShare.shareText(TEXT)).toBe(outcome);
    expect(write.mock.calls.map(([t]) => t).join('')).toBe(copied);
  });
});

describe('WhatsApp share on the web', () => {
  const picture = () => registerBlob(new Blob(['jpeg'], { type: 'image/jpeg' }), 'image.png');

  it('hands the text and the picture to the share sheet where the browser shares files', async () => {
    const share = browserShare(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webShare.shareToWhatsApp(TEXT, picture());
    const data = share.mock.calls[0]?.[0];
    expect(data?.text).toBe(TEXT);
    const [file] = data?.files ?? [];
    expect([file?.name, file?.type, await file?.text()]).toEqual([
      'image.png',
      'image/jpeg',
      'jpeg',
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser shares no files', () => browserShare(false), picture],
    ['there is no picture', () => browserShare(true), () => null],
    ['the picture cannot be read', () => browserShare(true), () => 'blob:http://x/gone'],
  ])('opens the WhatsApp link with the text when %s', async (_case, setUp, path) => {
    const share = setUp();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webShare.shareToWhatsApp(TEXT, path());
    expect(share).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(
      `https://wa.me/?text=${encodeURIComponent(TEXT)}`,
      '_blank',
      'noopener',
    );
  });

  it('does nothing more when the user closes the sheet', async () => {
    browserShare(
      true,
      vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError'))),
    );
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webShare.shareToWhatsApp(TEXT, picture());
    expect(open).not.toHaveBeenCalled();
  });
});
