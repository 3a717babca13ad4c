import { act, screen } from '@testing-library/react';
import useEmblaCarousel from 'embla-carousel-react';
import { expect, it, vi } from 'vitest';
import { appStack } from '../navigation/Navigator';
import { renderScene, showScreen } from '../test-support/render';
import { BannerSlides } from './BannerSlides';

vi.mock('embla-carousel-react', async (importOriginal) => {
  const real = await importOriginal<typeof import('embla-carousel-react')>();
  return { ...real, default: vi.fn(real.default) };
});

it('covering the screen and showing it again draws only the autoplay, not the slides', async () => {
  renderScene(
    <BannerSlides
      banners={[
        { link: 'a.png', target_url: '' },
        { link: 'b.png', target_url: '' },
      ]}
    />,
    'HomeScene',
  );
  await act(async () => {});
  expect(screen.getByRole('img', { name: 'Banner 2' })).toBeInTheDocument();
  const draws = vi.mocked(useEmblaCarousel).mock.calls.length;
  showScreen(<p>other</p>, 'Other');
  act(() => appStack.pop());
  expect(vi.mocked(useEmblaCarousel).mock.calls.length).toBe(draws);
});
