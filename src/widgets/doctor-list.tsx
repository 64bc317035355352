import { Box } from '@mui/material';
import type { DoctorProfile } from '../services/doctor-profiles';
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
