/*
 * Renders the carousel with two banners on its first page and drives it with pointer and drag
 * events. The page is a prop, so a turn shows only as a call of the `onPageChanged` mock that
 * `setUp` returns.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { defaultBanners } from '../../services/api-service/built-in-content';
import { BannerCarousel, BannerPageController } from './home-banner-carousel';

function setUp() {
  const onPageChanged = vi.fn();
  render(
    <BannerCarousel
      banners={defaultBanners.slice(0, 2)}
      currentIndex={0}
      controller={new BannerPageController()}
      onPageChanged={onPageChanged}
      onOpen={vi.fn()}
      playing
      onTogglePlaying={vi.fn()}
      onHold={vi.fn()}
    />,
  );
  return { carousel: screen.getByTestId('banner-carousel'), onPageChanged };
}

/**
 * The shared pointer id ties the events into one gesture, and the constant height keeps it
 * horizontal.
 */
const finger = { pointerId: 1, clientY: 100 };

describe('a swipe on the carousel', () => {
  it.each([
    ['lifted 140 px to the left turns on a page', 'pointerUp', 60, [[1]]],
    // The browser gives a cancelled gesture no real position (here 0, as Chrome does for a drag).
    ['taken over by the browser turns no page', 'pointerCancel', 0, []],
  ] as const)('%s', (_, end, endX, pages) => {
    const { carousel, onPageChanged } = setUp();
    fireEvent.pointerDown(carousel, { ...finger, clientX: 200 });
    // 18 px to the left passes the 8 px tap slop, so the swipe has begun before either ending.
    fireEvent.pointerMove(carousel, { ...finger, clientX: 182 });
    fireEvent[end](carousel, { ...finger, clientX: endX });
    expect(onPageChanged.mock.calls).toEqual(pages);
  });

  it('never starts a drag of a picture or a link in it', () => {
    setUp();
    const card = screen.getAllByTestId('banner-card')[0];
    // Created apart from its dispatch so that `defaultPrevented` can be read afterwards.
    const drag = createEvent.dragStart(card);
    fireEvent(card, drag);
    expect(drag.defaultPrevented).toBe(true);
  });
});
