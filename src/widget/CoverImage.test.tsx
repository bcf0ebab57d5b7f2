/*
 * Renders CoverImage and fires the picture's load and error events by hand, checking the picture
 * and the placeholder together after each.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
    // Both rows end alike, with the picture opaque and the placeholder gone. The priority row was
    // already at opacity 1, so there the load only takes the placeholder away.
    expect([picture(container).style.opacity, placeholder(container)]).toEqual(['1', null]);
  });

  it('a prioritized picture that fails still leaves the placeholder and no picture', () => {
    const { container } = render(<CoverImage src="https://media.example/a.jpg" width={100} height={50} priority />);
    fireEvent.error(picture(container));
    // `onError` is left at its default, 'placeholder', so the failure removes the img element and
    // keeps the placeholder.
    expect([container.querySelector('img'), placeholder(container) !== null]).toEqual([null, true]);
  });
});
