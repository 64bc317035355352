/*
 * Exercises the booking screen through the DOM, with the backend, storage, messages, checkout,
 * clock and navigator replaced by in-memory fakes. Each test calls `show`, whose fake `get`
 * answers by path, then waits for the submit button, which exists only once loading has finished.
 * From there the tests click and type as a patient would and read the results back by role, label
 * or test id. They cover the loading state, the section order with the home address, and the
 * booked slot with the coupon arithmetic.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { NavigatorContext } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { fallbackOffers } from '../../services/api-service/built-in-content';
import { BookingScreen } from './booking-screen';
import type { BookingApi } from './booking-screen-state';

/**
 * Wraps a payload in the reply shape that the fake `get` hands to the screen, always as a 200 from
 * the network.
 */
const ok = (data: unknown) => ({ statusCode: 200, data, source: 'network' as const });

// A fixed day, so the built-in coupons (their labels name days of 2026) are current whatever day the tests run.
const noon = new Date(2026, 5, 10, 12, 0, 0);

/**
 * Takes the services reply as a promise, so a caller can keep it pending and look at the loading
 * state. Without arguments the screen gets an empty service list and no preselected service.
 */
function show(
  args: BookingRouteArgs = {},
  services: Promise<unknown> = Promise.resolve(ok({ services: [] })),
) {
  // Paths other than the two named ones fall through to the slots reply, so every slot request
  // reports 10:00 AM as booked. The double cast is needed because only the members used here are
  // supplied.
  const api = {
    get: vi.fn(async (path: string) => {
      if (path === '/services') return services;
      if (path === '/therapists') return ok({ therapists: [] });
      return ok({ slots: [], bookedLabels: ['10:00 AM'] });
    }),
    post: vi.fn(),
    delete: vi.fn(),
    fetchCmsOffers: vi.fn(async () => fallbackOffers()),
  } as unknown as BookingApi;
  const nav = { go: vi.fn(async () => {}) } as unknown as StackNavigator;
  render(
    <NavigatorContext.Provider value={nav}>
      <BookingScreen
        {...args}
        deps={{
          api,
          storage: { read: async () => null, write: async () => {} },
          messages: { showSnackBar: () => {}, hideCurrentSnackBar: () => {} },
          checkout: { on: () => {}, open: () => {}, clear: () => {} },
          now: () => noon,
        }}
      />
    </NavigatorContext.Provider>,
  );
  return { nav };
}

/**
 * The two prices differ so a test can tell which visit type is being charged: 800 at the clinic,
 * 1200 at home.
 */
const treatments = [
  { _id: 'a', title: 'Back Pain Therapy', category: 'Ortho', pricingClinic: 800, pricingHome: 1200 },
];

describe('booking screen', () => {
  it('while loading shows only the header and a spinner; the back arrow goes home', async () => {
    // The promise executor runs synchronously, so `arrive` is set before `show` starts; the `!`
    // tells TypeScript what it cannot work out itself.
    let arrive!: (reply: unknown) => void;
    const { nav } = show({}, new Promise((resolve) => (arrive = resolve)));
    expect(screen.getByText('Book Appointment')).toBeInTheDocument();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByTestId('submit-booking')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.go).toHaveBeenCalledWith('/home');
    // Resolving inside `act` lets React apply the resulting state updates before the next query.
    await act(async () => arrive(ok({ services: treatments })));
    expect(await screen.findByTestId('submit-booking')).toBeInTheDocument();
  });

  it('shows the sections in order; the address appears for a home visit only and keeps its text', async () => {
    show({ serviceId: 'a' }, Promise.resolve(ok({ services: treatments })));
    await screen.findByTestId('submit-booking');
    // A function rather than a stored list, because the headings must be read again after the
    // visit type changes.
    const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings()).toEqual([
      'Select Treatment Service *',
      'Select Doctor / डॉक्टर चुनें',
      'Visit Type / अपॉइंटमेंट प्रकार',
      'Select Date / दिनांक चुनें',
      'Select Time / समय स्लॉट',
      'Payment Option / भुगतान का माध्यम',
    ]);
    fireEvent.click(screen.getByRole('radio', { name: 'Home Visit' }));
    // Index 3 is the place straight after Visit Type, which Select Date held until now.
    expect(headings()[3]).toBe('Delivery / Home Address');
    fireEvent.change(screen.getByRole('textbox', { name: 'Home address' }), {
      target: { value: '7 Lake Road' },
    });
    expect(screen.getByRole('radio', { name: 'Pay at Home' })).toBeInTheDocument();
    expect(screen.getByTestId('service-card')).toHaveTextContent('₹1200 Doorstep Home');
    fireEvent.click(screen.getByRole('radio', { name: 'Clinic Visit' }));
    expect(screen.queryByRole('textbox', { name: 'Home address' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Home Visit' }));
    // Choosing the clinic removed the field from the page, so the text can only have survived in
    // the screen state.
    expect(screen.getByRole('textbox', { name: 'Home address' })).toHaveValue('7 Lake Road');
  });

  it('a booked slot is struck through and does not react; the price summary follows the coupon', async () => {
    show({ serviceId: 'a' }, Promise.resolve(ok({ services: treatments })));
    await screen.findByTestId('submit-booking');
    const grid = screen.getByTestId('slot-grid');
    // `findByRole` waits, because the booked mark appears only after the slots reply has arrived.
    const booked = await within(grid).findByRole('radio', { name: '10:00 AM Booked' });
    fireEvent.click(booked);
    expect(booked).toHaveAttribute('data-slot-state', 'booked');
    expect(within(grid).getByRole('radio', { name: '09:00 AM' })).toHaveAttribute('aria-checked', 'true');
    const summary = screen.getByTestId('price-summary');
    // Text content joins neighbouring elements without a space, hence `Fee₹800`.
    expect(summary).toHaveTextContent('Clinic Consultation Fee₹800');
    expect(summary).not.toHaveTextContent('Coupon Discount');
    fireEvent.change(screen.getByRole('textbox', { name: 'Promo code' }), { target: { value: 'physio25' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The code was typed in lower case yet is shown in capitals. The discount of 200 on the clinic
    // price of 800 leaves 600, which the total and the button must both show.
    expect(summary).toHaveTextContent('Coupon Discount (PHYSIO25)-₹200');
    expect(screen.getByTestId('total-payable')).toHaveTextContent('₹600');
    expect(screen.getByTestId('submit-booking')).toHaveTextContent('Pay ₹600 & Book Appointment');
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('textbox', { name: 'Promo code' })).toHaveValue('');
    expect(screen.getByTestId('total-payable')).toHaveTextContent('₹800');
  });
});
