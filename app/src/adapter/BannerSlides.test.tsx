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

const banners = () =>
  renderScene(
    <BannerSlides
      banners={[
        { link: 'a.png', target_url: '' },
        { link: 'b.png', target_url: '' },
      ]}
    />,
    'HomeScene',
  );

/** The carousel's interface as the slides last got it. */
function carousel() {
  const api = vi.mocked(useEmblaCarousel).mock.results.at(-1)?.value[1];
  if (!api) throw new Error('no carousel yet');
  return api;
}

it('covering the screen and showing it again draws only the autoplay, not the slides', async () => {
  banners();
  await act(async () => {});
  expect(screen.getByRole('img', { name: 'Banner 2' })).toBeInTheDocument();
  const draws = vi.mocked(useEmblaCarousel).mock.calls.length;
  showScreen(<p>other</p>, 'Other');
  act(() => appStack.pop());
  expect(vi.mocked(useEmblaCarousel).mock.calls.length).toBe(draws);
});

it('a slide under way ends at once when the screen is covered', async () => {
  banners();
  await act(async () => {});
  const jumps = vi.spyOn(carousel(), 'scrollTo');
  showScreen(<p>other</p>, 'Other');
  expect(jumps).toHaveBeenCalledWith(carousel().selectedScrollSnap(), true);
});
