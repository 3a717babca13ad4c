import type { ClipboardPort } from './definitions';

function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export const webClipboard = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // No clipboard API (insecure context) or no permission: the old way.
      copyWithSelection(text);
    }
  },
  async read() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return '';
    }
  },
} satisfies ClipboardPort;
