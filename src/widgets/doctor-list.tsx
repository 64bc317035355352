import { Box } from '@mui/material';
import { useCallback } from 'react';
import type { StackNavigator } from '../lib/navigator';
import type { DoctorProfile } from '../services/doctor-profiles';
import { afterNextPaint } from '../utils/after-paint';
import { keysOf } from '../utils/list-keys';
import { DoctorCard } from './doctor-card';

/**
 * The doctors' cards, one under another; every card shares the list's two handlers. A card keeps its key
 * (given, or made from the doctor) while the list narrows, so it is not built again.
 */
export function DoctorList({
  doctors,
  keys = keysOf(doctors, (doctor) => `${doctor.id}|${doctor.name}`),
  onViewProfile,
  onBook,
}: {
  doctors: readonly DoctorProfile[];
  keys?: ReadonlyMap<DoctorProfile, string>;
  onViewProfile: (doctor: DoctorProfile) => void;
  onBook: (doctor: DoctorProfile) => void;
}) {
  return (
    <Box sx={{ p: 2 }}>
      {doctors.map((doctor) => (
        <DoctorCard key={keys.get(doctor)} doctor={doctor} onViewProfile={onViewProfile} onBook={onBook} />
      ))}
    </Box>
  );
}

// The doctor's sheet (and the drawer under it) loads with the first tap on a doctor. Asking for its code
// (the page adds a preload for each file it needs, tens of milliseconds on a slow phone) waits until the
// tap's ripple is painted.
function withDoctorSheet(run: (sheet: typeof import('./doctor-details-modal')) => unknown): void {
  afterNextPaint(() => void import('./doctor-details-modal').then(run));
}

/** A doctor list's two handlers: the doctor's profile sheet, and booking with the doctor. */
export function useDoctorSheet(navigator: StackNavigator) {
  const viewProfile = useCallback(
    (doctor: DoctorProfile) => withDoctorSheet((m) => m.showDoctorDetailsModal(doctor, navigator)),
    [navigator],
  );
  const book = useCallback(
    (doctor: DoctorProfile) => withDoctorSheet((m) => m.bookDoctor(doctor, navigator)),
    [navigator],
  );
  return { viewProfile, book };
}
