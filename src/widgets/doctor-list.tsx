import { Box } from '@mui/material';
import type { DoctorProfile } from '../services/doctor-profiles';
import { DoctorCard } from './doctor-card';

/** The doctors' cards, one under another; every card shares the list's two handlers. */
export function DoctorList({
  doctors,
  onViewProfile,
  onBook,
}: {
  doctors: readonly DoctorProfile[];
  onViewProfile: (doctor: DoctorProfile) => void;
  onBook: (doctor: DoctorProfile) => void;
}) {
  return (
    <Box sx={{ p: 2 }}>
      {doctors.map((doctor, index) => (
        <DoctorCard
          key={`${index}-${doctor.name}`}
          doctor={doctor}
          onViewProfile={onViewProfile}
          onBook={onBook}
        />
      ))}
    </Box>
  );
}
