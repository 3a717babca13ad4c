import { Share } from '@capacitor/share';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toFileUri } from '../files/capacitor';
import { capacitorShare, WHATSAPP_APPS } from './capacitor';

const whatsApp = vi.hoisted(() => ({ share: vi.fn() }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => whatsApp,
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));
vi.mock('../files/capacitor', () => ({ toFileUri: vi.fn() }));

const TEXT = 'Hey join me on Velmora. Enter my refer code ABC12';
const FILE = 'file:///data/user/0/com.game.velmora/cache/share/image.png';
const sheet = vi.mocked(Share.share);

beforeEach(() => {
  whatsApp.share.mockReset();
  sheet.mockClear();
  vi.mocked(toFileUri).mockReset().mockResolvedValue(FILE);
});

describe('WhatsApp share on Android', () => {
  it('hands the text and the picture file to WhatsApp itself', async () => {
    whatsApp.share.mockResolvedValue({ shared: true });
    await capacitorShare.shareToWhatsApp(TEXT, 'file:///picture');
    expect(whatsApp.share.mock.calls).toEqual([[{ text: TEXT, file: FILE, app: 'com.whatsapp' }]]);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('falls back to WhatsApp Business when WhatsApp is not installed', async () => {
    whatsApp.share.mockImplementation(async ({ app }: { app: string }) => ({
      shared: app === 'com.whatsapp.w4b',
    }));
    await capacitorShare.shareToWhatsApp(TEXT, 'file:///picture');
    expect(whatsApp.share.mock.calls.map(([options]) => (options as { app: string }).app)).toEqual([
      ...WHATSAPP_APPS,
    ]);
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    ['neither WhatsApp is installed', () => whatsApp.share.mockResolvedValue({ shared: false })],
    ['the send fails', () => whatsApp.share.mockRejectedValue(new Error('not in share folder'))],
  ])('opens the share sheet with the same text and picture when %s', async (_case, setUp) => {
    setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await capacitorShare.shareToWhatsApp(TEXT, 'file:///picture');
    expect(sheet).toHaveBeenCalledWith({ text: TEXT, files: [FILE] });
  });

  it('sends the text alone when the picture cannot be made a file', async () => {
    vi.mocked(toFileUri).mockRejectedValue(new Error('gone'));
    whatsApp.share.mockResolvedValue({ shared: true });
    await capacitorShare.shareToWhatsApp(TEXT, 'blob:x');
    expect(whatsApp.share).toHaveBeenCalledWith({
      text: TEXT,
      file: undefined,
      app: 'com.whatsapp',
    });
  });
});
