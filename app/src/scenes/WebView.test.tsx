import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { webUrl } from '../config';
import { renderScene } from '../test-support/render';
import { signIn } from '../test-support/session';
import { PAGE_REFUSED, WebViewScene } from './WebView';
import { isOwnWebPage } from '../settings/webPages';

describe('WebViewScene', () => {
  it('shows the page in a frame under the title, without the bell', () => {
    signIn();
    renderScene(
      <WebViewScene url={webUrl('/webpage/legality.php')} title="Legality" />,
      'WebViewScene',
    );
    expect(screen.getByRole('heading', { name: 'Legality' })).toBeInTheDocument();
    const frame = screen.getByTitle('Legality');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', webUrl('/webpage/legality.php'));
    // No top-level navigation and no pop-ups from the page.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });

  it('a message the page posts on its channel changes nothing', () => {
    renderScene(
      <WebViewScene url={webUrl('/webpage/aboutus.php')} title="About Us" />,
      'WebViewScene',
    );
    const before = document.body.innerHTML;
    const frame = screen.getByTitle('About Us') as HTMLIFrameElement;
    window.dispatchEvent(
      new MessageEvent('message', { data: 'Toaster: hello', source: frame.contentWindow }),
    );
    expect(document.body.innerHTML).toBe(before);
  });

  it.each([
    'https://elsewhere.example/page',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'not a url',
  ])('refuses to show %s', (url) => {
    renderScene(<WebViewScene url={url} title="Page" />, 'WebViewScene');
    expect(screen.queryByTitle('Page')).toBeNull();
    expect(screen.getByText(PAGE_REFUSED)).toBeInTheDocument();
  });

  it.each([
    [webUrl('/webpage/privacypolicy.php'), true],
    [webUrl('/pdf/help.php'), true],
    ['https://velmora.example.evil/webpage/x.php', false],
    ['mailto:help@velmora.example', false],
  ])('%s is an own page: %s', (url, own) => {
    expect(isOwnWebPage(url)).toBe(own);
  });
});
