/*
 * Renders the catalogue screen over a stubbed backend read and checks which cards are drawn at
 * which moment, and which tab ends up chosen after taps, touches, swipes and glides. The lists
 * grow in steps as frames are painted, so a plain expectation right after an action sees the first
 * step, while `waitFor` sees the later ones. Progress is read by counting cards by their test ids.
 * The tab tests that depend on scrolling supply the page width and scroll position themselves and
 * move them by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { ApiService } from '../../services/api-service';
import { ApiResponse } from '../../services/api-service/api-response';
import { AllServicesScreen } from './all-services-screen';

// The backend is out of reach: the screen shows its 15 built-in treatments and 2 doctors.
beforeEach(() => {
  // Spied on the prototype because the screen builds its own `ApiService` while rendering, so this
  // has to be in place before `show`. The state catches the rejected treatments read and keeps its
  // built-in list.
  vi.spyOn(ApiService.prototype, 'get').mockRejectedValue(new TypeError('offline'));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each render gets a new store, so nothing kept in one carries over to the next test. The
 * navigator has only `go` and `push`; the cast hides that its other methods are absent.
 */
function show(initialTab: number) {
  render(
    <Provider store={createStore()}>
      <NavigatorContext.Provider value={{ go: vi.fn(), push: vi.fn() } as unknown as StackNavigator}>
        <AllServicesScreen initialTab={initialTab} />
      </NavigatorContext.Provider>
    </Provider>,
  );
}

/**
 * `queryAll` gives an empty list when nothing matches, so zero can be asserted; `getAll` would
 * throw.
 */
const treatmentCards = () => screen.queryAllByTestId('treatment-card').length;
const doctorCards = () => screen.queryAllByTestId('doctor-card').length;

describe('catalogue screen drawing', () => {
  it('draws the first screenful of treatments, then the rest; the doctors wait for their tab and stay', async () => {
    show(0);
    expect(treatmentCards()).toBe(6);
    expect(doctorCards()).toBe(0);
    // Three more cards follow each painted frame: 6, 9, 12, 15.
    await waitFor(() => expect(treatmentCards()).toBe(15));
    expect(doctorCards()).toBe(0);

    fireEvent.click(screen.getByRole('tab', { name: /Doctors/ }));
    expect(screen.getByRole('tab', { name: /Doctors/ })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(doctorCards()).toBe(2));
    fireEvent.click(screen.getByRole('tab', { name: /Services/ }));
    // No wait here: a page once drawn stays drawn, so switching back must neither drop its cards
    // nor start its count again.
    expect(doctorCards()).toBe(2);
    expect(treatmentCards()).toBe(15);
  });

  it('opened on the doctors tab, the treatments wait for theirs', async () => {
    show(1);
    expect(doctorCards()).toBe(2);
    expect(treatmentCards()).toBe(0);
    fireEvent.click(screen.getByRole('tab', { name: /Services/ }));
    await waitFor(() => expect(treatmentCards()).toBe(15));
  });
});

describe('catalogue tabs', () => {
  it('build no ripple as the focus moves from one tab to the other and back', async () => {
    show(0);
    const services = screen.getByRole('tab', { name: /Services/ });
    const doctors = screen.getByRole('tab', { name: /Doctors/ });
    act(() => services.focus());
    act(() => doctors.focus());
    act(() => services.focus());
    // Lets pending effects and promises finish, so a ripple built late would still be found.
    await act(async () => {});
    expect(screen.getByRole('tablist').querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('render nothing as a touch starts and ends on one, before its tap', async () => {
    let commits = 0;
    render(
      <Profiler id="catalogue" onRender={() => commits++}>
        <Provider store={createStore()}>
          <NavigatorContext.Provider value={{ go: vi.fn(), push: vi.fn() } as unknown as StackNavigator}>
            <AllServicesScreen initialTab={0} />
          </NavigatorContext.Provider>
        </Provider>
      </Profiler>,
    );
    // The list must be fully drawn before the count is taken, or one of its own steps would be
    // counted as caused by the touch.
    await waitFor(() => expect(treatmentCards()).toBe(15));
    await act(async () => {});
    const before = commits;
    const doctors = screen.getByRole('tab', { name: /Doctors/ });
    await act(async () => {
      fireEvent.touchStart(doctors, { touches: [{ clientX: 10, clientY: 10 }] });
      fireEvent.touchEnd(doctors);
    });
    expect(commits).toBe(before);
  });
});

describe('catalogue lists drawn a few cards at a time', () => {
  /** The backend's therapists: ten, the last one the only neurologist. */
  function backendWithTenDoctors() {
    const therapists = Array.from({ length: 10 }, (_, i) => ({
      _id: `t${i}`,
      name: `Dr. Therapist ${i + 1}`,
      specialization: i === 9 ? ['Neurology'] : ['Sports'],
    }));
    // Replaces the rejection for therapists only; the treatments read still fails, so that list
    // stays built-in.
    vi.mocked(ApiService.prototype.get).mockImplementation(async (path: string) =>
      path === '/therapists'
        ? new ApiResponse(200, { therapists }, 'network', path)
        : Promise.reject(new TypeError('offline')),
    );
  }

  it('draws the first doctors at once, then the rest, and the built-in doctors after them', async () => {
    backendWithTenDoctors();
    show(0);
    fireEvent.click(screen.getByRole('tab', { name: /Doctors/ }));
    // 12 is the ten therapists plus the two built-in doctors. Waiting for it first keeps the next
    // counts from seeing the built-in pair alone.
    await waitFor(() => expect(screen.getByRole('tab', { name: /Doctors/ })).toHaveAccessibleName(/\(12\)/));
    await waitFor(() => expect(doctorCards()).toBeGreaterThan(0));
    expect(doctorCards()).toBe(3);
    await waitFor(() => expect(doctorCards()).toBe(12));
    expect(screen.getAllByTestId('doctor-name').map((n) => n.textContent)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `Dr. Therapist ${i + 1}`),
      'Dr. Torvan Kelmont',
      'Dr. Elsira Kelmont',
    ]);
  });

  it('a search typed while the doctors are still being drawn looks through all of them', async () => {
    backendWithTenDoctors();
    show(1);
    await waitFor(() => expect(screen.getByRole('tab', { name: /Doctors/ })).toHaveAccessibleName(/\(12\)/));
    // Shows that the drawing is still under way. The search filters the whole list before it is
    // cut to the drawn count, so the tenth doctor can be found before his card's turn.
    expect(doctorCards()).toBeLessThan(12);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'neuro' } });
    await waitFor(() =>
      expect(screen.getAllByTestId('doctor-name').map((n) => n.textContent)).toContain('Dr. Therapist 10'),
    );
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    await waitFor(() => expect(doctorCards()).toBe(12));
  });
});

describe('catalogue tabs and the pages under them', () => {
  /** The pages' scroller given a phone's width; `scrollTo` only records: the test scrolls it. */
  function pagesOfWidth(width: number) {
    const pages = screen.getByTestId('catalogue-pages');
    let left = 0;
    Object.defineProperty(pages, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(pages, 'scrollLeft', {
      configurable: true,
      get: () => left,
      set: (value: number) => {
        left = value;
      },
    });
    const glides: number[] = [];
    pages.scrollTo = ((options: ScrollToOptions) => glides.push(options.left ?? 0)) as typeof pages.scrollTo;
    // Setting the position alone tells the screen nothing; the scroll event makes it read the new
    // value.
    const scrollTo = (to: number) => {
      left = to;
      fireEvent.scroll(pages);
    };
    return { glides, scrollTo };
  }
  // Throws unless exactly one tab is selected, so it checks that too.
  const selected = () => screen.getByRole('tab', { selected: true });

  it('a tab tapped while the last glide is coming to rest stays chosen', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    // The pages glide once the tap's frame has been painted.
    const painted = () => act(() => vi.advanceTimersByTime(20));
    try {
      show(0);
      const { glides, scrollTo } = pagesOfWidth(390);
      fireEvent.click(screen.getByRole('tab', { name: /Doctors/ }));
      painted();
      expect(glides).toEqual([390]);
      // During a glide, a scroll event only starts the 150 ms wait for rest; it does not choose a
      // tab yet.
      scrollTo(390);
      // The glide has arrived and waits to rest; the patient goes back to the treatments at once.
      fireEvent.click(screen.getByRole('tab', { name: /Services/ }));
      painted();
      expect(glides).toEqual([390, 0]);
      // 200 ms outlasts that wait. Had the second tap not cancelled it, it would read 390 / 390 =
      // 1 and choose the doctors again.
      act(() => vi.advanceTimersByTime(200));
      expect(selected()).toHaveAccessibleName(/Services/);
      scrollTo(0);
      act(() => vi.advanceTimersByTime(200));
      expect(selected()).toHaveAccessibleName(/Services/);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('a swipe that rests on the other page chooses its tab', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      show(0);
      const { scrollTo } = pagesOfWidth(390);
      // 200 / 390 is about 0.51 and rounds to 1, so the doctors tab is chosen just past halfway.
      // At 390 the result is 1 again, which `setTab` ignores.
      scrollTo(200);
      scrollTo(390);
      expect(selected()).toHaveAccessibleName(/Doctors/);
    } finally {
      vi.useRealTimers();
    }
  });
});
