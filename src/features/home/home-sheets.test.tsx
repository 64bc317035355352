/*
 * Renders the two home bottom sheets through the overlay outlet and leaves each one the way a user
 * would. A callback that moves on to another screen must run only after its sheet is gone, and a
 * plain dismissal must run none. Opening goes through act because it changes React state, and
 * results are awaited because closing is asynchronous.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayOutlet } from '../../lib/overlays';
import { buildLiveTiles, builtInHomeTiles } from './home-screen-state';
import { showServiceBottomSheet, showSupportDialog } from './home-sheets';

describe('treatment sheet', () => {
  it('books the treatment with the doctor it names, after it has closed', async () => {
    render(<OverlayOutlet />);
    const onBook = vi.fn();
    // The live title, CP Child Advanced, differs from the tile title looked up next, yet the
    // booking must still carry the live id svc-cp.
    const tiles = [...buildLiveTiles([{ _id: 'svc-cp', title: 'CP Child Advanced' }]), ...builtInHomeTiles()];
    const cp = tiles.find((t) => t.title === 'CP Child')!;
    act(() => showServiceBottomSheet(cp, tiles, onBook));
    expect(screen.getByTestId('sheet-specialist').textContent).toMatch(
      /^Specialist: Dr\. Elsira Kelmont \(BPT/,
    );
    expect(screen.getByTestId('sheet-clinic-price').textContent).toBe('₹850');
    expect(screen.getByTestId('sheet-home-price').textContent).toBe('₹1300');
    fireEvent.click(screen.getByRole('button', { name: 'Book Appointment Now' }));
    await waitFor(() => expect(onBook).toHaveBeenCalledTimes(1));
    expect(onBook).toHaveBeenCalledWith({
      serviceId: 'svc-cp',
      serviceTitle: 'CP Child',
      doctorId: 'dr_elsira',
      doctorName: 'Dr. Elsira Kelmont',
    });
    // Checked without waiting: by the time onBook has run, the sheet must already be gone.
    expect(screen.queryByTestId('service-sheet')).toBeNull();
  });

  it('dismissed, it books nothing', async () => {
    render(<OverlayOutlet />);
    const onBook = vi.fn();
    act(() => showServiceBottomSheet(builtInHomeTiles()[0], [], onBook));
    // Escape only starts the exit transition, so the sheet's removal has to be awaited.
    fireEvent.keyDown(screen.getByTestId('service-sheet'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('service-sheet')).toBeNull());
    expect(onBook).not.toHaveBeenCalled();
  });
});

describe('support sheet', () => {
  it('the address link closes the sheet, then opens the contact page', async () => {
    render(<OverlayOutlet />);
    const openContact = vi.fn();
    act(() => showSupportDialog({ mounted: true }, openContact));
    expect(screen.getByText('24/7 Patient Care & Support')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View Clinic Address & Doctor Lines' }));
    await waitFor(() => expect(openContact).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('support-sheet')).toBeNull();
  });
});
