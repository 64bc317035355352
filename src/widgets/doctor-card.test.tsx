/*
 * Checks which picture a doctor's avatar shows as sources fail or are refused, and what a doctor
 * card displays and calls back. The avatar tests fire the image's error event by hand, each event
 * moving the picture one step on. They tell the steps apart by the src and by data-kind, which
 * names the kind of picture now shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { packagedPictureUrl } from '../assets/packaged-pictures';
import { radii } from '../lib/design-tokens';
import { settings } from '../lib/settings';
import { builtInDoctors, type DoctorProfile, doctorFromTherapist } from '../services/doctor-profiles';
import { DoctorAvatar, DoctorCard } from './doctor-card';

const img = () => screen.queryByTestId('doctor-avatar-img') as HTMLImageElement | null;

describe('the doctor photo', () => {
  it('falls back from the backend photo to the portrait, then to the person icon', () => {
    const doctor = doctorFromTherapist({
      name: 'Dr. Torvan K',
      profilePhoto: '/doctors/t.jpg',
    }) as DoctorProfile;
    render(<DoctorAvatar doctor={doctor} width={80} height={95} radius={radii.portrait} />);
    // The photo's path starts with a slash, so the backend's host is expected in front of it.
    expect(img()?.src).toBe(`${settings.backendHost}/doctors/t.jpg`);
    expect(img()?.dataset.kind).toBe('network');
    fireEvent.error(img() as HTMLImageElement);
    expect(img()?.getAttribute('src')).toBe(packagedPictureUrl('assets/images/dr_torvan_head.png'));
    // The second error comes from the portrait and takes the count from 1 to 2, where no img is
    // left to query.
    fireEvent.error(img() as HTMLImageElement);
    expect(img()).toBeNull();
    expect(screen.getByTestId('doctor-avatar-icon')).toBeInTheDocument();
  });

  it('loads an https photo from another host, with the portrait when it fails', () => {
    render(
      <DoctorAvatar
        doctor={{ name: 'Dr. X', image: 'https://elsewhere.example/x.jpg' }}
        width={90}
        height={110}
        radius={radii.portraitLarge}
      />,
    );
    expect(img()?.getAttribute('src')).toBe('https://elsewhere.example/x.jpg');
    expect(img()?.dataset.kind).toBe('network');
    fireEvent.error(img() as HTMLImageElement);
    expect(img()?.getAttribute('src')).toBe(packagedPictureUrl('assets/images/dr_elsira_head.png'));
  });

  it.each([['http://elsewhere.example/x.jpg'], ['javascript:alert(1)']])(
    'shows the portrait at once for %s',
    (image) => {
      render(
        <DoctorAvatar
          doctor={{ name: 'Dr. X', image }}
          width={90}
          height={110}
          radius={radii.portraitLarge}
        />,
      );
      // No error event is fired here: a photo of kind "fallback" starts with the count at 1, so
      // the refused address does not reach the img even for a first render.
      expect(img()?.getAttribute('src')).toBe(packagedPictureUrl('assets/images/dr_elsira_head.png'));
      expect(img()?.dataset.kind).toBe('fallback');
    },
  );
});

describe('the doctor card', () => {
  it('shows the titles, three specialties and the rating; its buttons call back', () => {
    const onViewProfile = vi.fn();
    const onBook = vi.fn();
    render(<DoctorCard doctor={builtInDoctors()[0]} onViewProfile={onViewProfile} onBook={onBook} />);
    expect(screen.getByTestId('doctor-specialties')).toHaveTextContent(
      "Stroke / Paralysis • Parkinson's / Alzheimer's • Cervical Spondylosis",
    );
    expect(screen.getByText('5.0')).toBeInTheDocument();
    expect(screen.getByText('Founder & Chief Physiotherapist')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View Profile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Book Visit' }));
    // Comparing both counts at once also shows that neither button sets off the other's handler.
    expect([onViewProfile.mock.calls.length, onBook.mock.calls.length]).toEqual([1, 1]);
  });
});
