import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { ApiService } from '../../services/api-service';
import { AllServicesScreen } from './all-services-screen';

// The backend is out of reach: the screen shows its 15 built-in treatments and 2 doctors.
beforeEach(() => {
  vi.spyOn(ApiService.prototype, 'get').mockRejectedValue(new TypeError('offline'));
});
afterEach(() => vi.restoreAllMocks());

function show(initialTab: number) {
  render(
    <Provider store={createStore()}>
      <NavigatorContext.Provider value={{ go: vi.fn(), push: vi.fn() } as unknown as StackNavigator}>
        <AllServicesScreen initialTab={initialTab} />
      </NavigatorContext.Provider>
    </Provider>,
  );
}

const treatmentCards = () => screen.queryAllByTestId('treatment-card').length;
const doctorCards = () => screen.queryAllByTestId('doctor-card').length;

describe('catalogue screen drawing', () => {
  it('draws the first screenful of treatments, then the rest; the doctors wait for their tab and stay', async () => {
    show(0);
    expect(treatmentCards()).toBe(6);
    expect(doctorCards()).toBe(0);
    await waitFor(() => expect(treatmentCards()).toBe(15));
    expect(doctorCards()).toBe(0);

    fireEvent.click(screen.getByRole('tab', { name: /Doctors/ }));
    expect(screen.getByRole('tab', { name: /Doctors/ })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(doctorCards()).toBe(2));
    fireEvent.click(screen.getByRole('tab', { name: /Services/ }));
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
