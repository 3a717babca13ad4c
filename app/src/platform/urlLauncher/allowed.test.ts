import { describe, expect, it } from 'vitest';
import { isAllowedUrl } from './allowed';

describe('isAllowedUrl', () => {
  it.each([
    ['https://velmora.example/pay?x=1', true],
    ['http://localhost:8080/pdf/terms.php', true],
    ['mailto:help@velmora.example', true],
    ['tel:+919000000001', true],
    ['market://details?id=com.ludo.king', true],
    ['whatsapp://send?text=hi', true],
    ['tg://resolve?domain=velmora', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['HTTPS://VELMORA.EXAMPLE', true],
    ['  https://velmora.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['\tjava\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['DATA:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox(1)', false],
    ['blob:https://velmora.example/1234', false],
    ['/relative/path', false],
    ['', false],
    ['not a url', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });
});
