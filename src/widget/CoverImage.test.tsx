import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeIntersectionObserver } from '../test/fake_intersection';
import { BannerNewModel } from '../model/BannerNewModel';
import { HomeTypeModel } from '../model/HomeTypeModel';
import { BannerCarousel } from './bannerWid/BannerCarousel';
import { IndicatorModel } from './bannerWid/IndicatorModel';
import { CoverImage } from './CoverImage';

const picture = (root: HTMLElement) => root.querySelector('img')!;
const placeholder = (root: HTMLElement) => root.querySelector('[data-cover-placeholder]');

describe('CoverImage', () => {
  it.each([
    // priority, loading, fetch priority, opacity while loading
    [false, 'lazy', 'auto', '0'],
    [true, 'eager', 'high', '1'],
  ])('priority %s: fetched %s at %s priority, drawn at opacity %s while it loads', (priority, loading, fetchPriority, opacity) => {
    const { container } = render(<CoverImage src="https://media.example/a.jpg" width={100} height={50} priority={priority} />);
    const img = picture(container);
    expect([img.getAttribute('loading'), img.getAttribute('fetchpriority'), img.style.opacity]).toEqual([loading, fetchPriority, opacity]);
    expect(placeholder(container)).not.toBeNull();
    fireEvent.load(img);
    expect([picture(container).style.opacity, placeholder(container)]).toEqual(['1', null]);
  });

  it('a prioritized picture that fails still leaves the placeholder and no picture', () => {
    const { container } = render(<CoverImage src="https://media.example/a.jpg" width={100} height={50} priority />);
    fireEvent.error(picture(container));
    expect([container.querySelector('img'), placeholder(container) !== null]).toEqual([null, true]);
  });
});

describe('BannerCarousel', () => {
  let undo: () => void;
  beforeEach(() => {
    undo = installFakeIntersectionObserver();
    // jsdom has no media queries; Embla asks for them when it starts.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addListener: () => undefined, removeListener: () => undefined }));
  });
  afterEach(() => {
    undo();
    vi.unstubAllGlobals();
  });
  const banners = [1, 2, 3].map((i) => BannerNewModel.fromJson({ id: i, playId: i, fileUrl: `https://media.example/banner${i}.jpg` }));
  it.each([
    [true, ['high', 'auto', 'auto']],
    [false, ['auto', 'auto', 'auto']],
  ])('prioritizeFirst %s: the fetch priority of each banner picture is %j', (prioritizeFirst, priorities) => {
    const { container } = render(
      <BannerCarousel
        banners={banners}
        height={100}
        width={375}
        margin={10}
        radius={8}
        activeColor="#FFFFFF"
        disableColor="#9E9E9E"
        indicatorModel={new IndicatorModel(6, 12, 6, 6, 4, 4)}
        onPageChanged={() => undefined}
        onTap={() => undefined}
        tab={new HomeTypeModel('Popular')}
        prioritizeFirst={prioritizeFirst}
      />,
    );
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('fetchpriority'))).toEqual(priorities);
  });
});
