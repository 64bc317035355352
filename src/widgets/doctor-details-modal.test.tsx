/*
 * Opens the profile sheet through its public function, with a mocked navigator and the real
 * overlay outlet, and checks what it shows and what follows each button. The helper returns both
 * the push mock and the sheet's promise, so a test can wait for the whole flow to end before it
 * looks at the navigation. Overlays and the URL launcher live outside the rendered tree and are
 * reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../lib/navigator';
import { closeAllOverlays, OverlayOutlet, openOverlayCount } from '../lib/overlays';
import { setUrlLauncher } from '../platform/url-launcher';
import { builtInDoctors, type DoctorProfile, doctorFromTherapist } from '../services/doctor-profiles';
import { showDoctorDetailsModal } from './doctor-details-modal';

afterEach(() => {
  act(() => closeAllOverlays());
  setUrlLauncher(null);
});

function open(doctor: DoctorProfile) {
  const push = vi.fn(async () => undefined);
  render(<OverlayOutlet />);
  let done: Promise<void> = Promise.resolve();
  // The braces keep the callback from returning the promise: act would then wait for it, and it
  // settles only after the sheet has closed.
  act(() => {
    done = showDoctorDetailsModal(doctor, { push } as unknown as StackNavigator);
  });
  return { push, done: () => done };
}

describe('the doctor profile sheet', () => {
  it.each([
    ['a count', { name: 'Dr. A', ratingAverage: 4, ratingCount: 12 }, '4.0 (12 Reviews)'],
    ['no count', { name: 'Dr. A', ratingAverage: 4 }, '4.0'],
  ])('shows the rating with %s', (_, element, text) => {
    open(doctorFromTherapist(element) as DoctorProfile);
    // The pattern is anchored because a plain string would match a part: '4.0' would also pass for
    // '4.0 (12 Reviews)'. The parentheses are escaped so that they match as text.
    expect(screen.getByTestId('doctor-sheet-rating')).toHaveTextContent(
      new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`),
    );
  });

  it("lists every specialty and keeps the designation's line break", () => {
    const doctor = builtInDoctors()[0];
    open(doctor);
    expect(screen.getByTestId('doctor-sheet-specialties').children).toHaveLength(10);
    const roles = screen.getByText('Designation & Roles').nextElementSibling;
    // Compares raw textContent, since toHaveTextContent folds whitespace and would hide a lost
    // line break.
    expect(roles?.textContent).toBe(doctor.designation);
    expect(roles?.textContent).toContain('Tarvelo\nJoint Secretary');
  });

  it('"Book Appointment" closes the sheet, then opens booking with the doctor', async () => {
    const { push, done } = open(doctorFromTherapist({ _id: 'thr-9', name: 'Dr. Nia' }) as DoctorProfile);
    fireEvent.click(screen.getByRole('button', { name: 'Book Appointment' }));
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    // Booking is pushed only after the overlay has closed, so an empty overlay count alone does
    // not show that push has run.
    await done();
    expect(push.mock.calls).toEqual([['/booking', { doctorId: 'thr-9', doctorName: 'Dr. Nia' }]]);
  });

  it('"Call Clinic" dials the clinic within the tap and closes the sheet without booking', async () => {
    const links: string[] = [];
    // Array push returns the new length, so the launcher records the link and reports true.
    setUrlLauncher({ canLaunchUrl: () => true, launchUrl: (url) => links.push(url) > 0 });
    const { push, done } = open(builtInDoctors()[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Call Clinic' }));
    // Checked with no await after the click: a link opened in a later task would fail here.
    expect(links).toEqual([expect.stringMatching(/^tel:/)]);
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    await done();
    expect(push).not.toHaveBeenCalled();
  });
});
