/*
 * Renders the onboarding screen with injected `deps` and a fake navigator, then checks where its
 * buttons lead and how live content changes the display. `show` reports no stored copy and returns
 * the built-in config with a test's overrides on top. The built-in texts are there on the first
 * render, while live ones arrive asynchronously and have to be awaited.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { defaultOnboardingConfig } from '../../services/api-service/built-in-content';
import { OnboardingScreen } from './onboarding-screen';
import type { OnboardingDeps } from './onboarding-screen-state';

const nav = { go: vi.fn(async () => {}) };
// The calls are cleared but the implementation stays; otherwise a call left by an earlier row
// could satisfy `toHaveBeenCalledWith`.
beforeEach(() => nav.go.mockClear());

function show(live: Record<string, unknown> = {}) {
  const deps: OnboardingDeps = {
    read: async () => null,
    fetchCmsOnboarding: async () => ({ ...defaultOnboardingConfig, ...live }),
  };
  return render(
    <NavigatorContext.Provider value={nav as unknown as StackNavigator}>
      <OnboardingScreen deps={deps} />
    </NavigatorContext.Provider>,
  );
}

describe('onboarding screen', () => {
  it.each([
    ['Skip', '/login'],
    ['Get Started / शुरू करें', '/login?mode=new'],
    ['I already have an account', '/login?mode=returning'],
  ])('"%s" goes to %s', (label, location) => {
    show();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(nav.go).toHaveBeenCalledWith(location);
  });

  it('shows the live slides with their pictograms, and one bar per slide', async () => {
    show({
      slides: [
        { iconKey: 'VERIFIED', colorHex: '#2563EB', title: 'Checked', desc: 'All of them' },
        { iconKey: 'schedule', title: 'On time' },
      ],
    });
    // Waiting for a live title ensures that the slides counted next are the two live ones and not
    // the built-in set.
    await screen.findByText('Checked');
    const slides = screen.getAllByTestId('slide');
    expect(slides).toHaveLength(2);
    expect(slides[0].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('verified');
    expect(slides[1].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('schedule');
    const bars = screen.getByTestId('page-indicator').children;
    // `currentPage` starts at 0, so the first of the two bars is active.
    expect([...bars].map((b) => b.getAttribute('data-active'))).toEqual(['true', 'false']);
  });

  it('hides the pill only for the boolean false', async () => {
    show({ showPromoPill: false, headline: 'Live headline' });
    await screen.findByText('Live headline');
    expect(screen.queryByTestId('promo-pill')).toBeNull();
  });
});
