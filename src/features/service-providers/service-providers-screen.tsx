import PersonSearchRoundedIcon from '@mui/icons-material/PersonSearchRounded';
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useDeferredValue, useMemo } from 'react';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { ApiService } from '../../services/api-service';
import type { DoctorProfile } from '../../services/doctor-profiles';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { ChoiceChips, SearchField } from '../../widgets/catalogue-controls';
import { DoctorCard } from '../../widgets/doctor-card';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ServiceProvidersScreenState } from './service-providers-screen-state';

const TEAL = '#0F766E';

// The doctor's sheet (and the drawer under it) loads with the first tap on a doctor.
const doctorSheet = () => import('../../widgets/doctor-details-modal');

export function ServiceProvidersScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new ServiceProvidersScreenState(new ApiService()));
  // The field answers each keystroke at once; the list follows in a render that yields to the next one.
  const query = useDeferredValue(state.searchQuery);
  const specialty = useDeferredValue(state.selectedSpecialty);
  // The state replaces its list when it changes (never in place), so it keys the filtering.
  const all = state.doctors;
  const doctors = useMemo(() => state.doctorsMatching(query, specialty), [state, all, query, specialty]);
  const viewProfile = useCallback(
    (doctor: DoctorProfile) => void doctorSheet().then((m) => m.showDoctorDetailsModal(doctor, navigator)),
    [navigator],
  );
  const book = useCallback(
    (doctor: DoctorProfile) => void doctorSheet().then((m) => m.bookDoctor(doctor, navigator)),
    [navigator],
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <AppHeader showBack />
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          px: 2,
          pt: 1.75,
          pb: 1.25,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          borderBottom: '1px solid #E2E8F0',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography
              component="h1"
              sx={{ fontSize: 18, fontWeight: 800, color: '#0F172A', lineHeight: 1.3 }}
            >
              Doctor Profiles & Specialists
            </Typography>
            <Typography
              sx={{
                fontSize: 13,
                color: '#64748B',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              Tarvelo
            </Typography>
          </Box>
          <Box
            sx={{
              flexShrink: 0,
              bgcolor: '#FEF3C7',
              color: '#B45309',
              borderRadius: 999,
              px: 1.25,
              py: 0.5,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            9 AM – 7 PM
          </Box>
        </Box>
        <SearchField
          value={state.searchQuery}
          hint="Search doctors, conditions, services..."
          onChange={(text) => state.setSearchQuery(text)}
        />
        <ChoiceChips
          label="Specialties"
          choices={state.specialties}
          selected={state.selectedSpecialty}
          onSelect={(chip) => state.selectSpecialty(chip)}
        />
      </Box>
      <PullToRefresh onRefresh={() => state.loadLiveDoctors()} testId="specialists-list">
        {doctors.length > 0 ? (
          <Box sx={{ p: 2 }}>
            {doctors.map((doctor, index) => (
              <DoctorCard
                key={`${index}-${doctor.name}`}
                doctor={doctor}
                onViewProfile={viewProfile}
                onBook={book}
              />
            ))}
          </Box>
        ) : (
          <Box
            data-testid="empty-state"
            sx={{
              pt: '15dvh',
              px: 4,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <PersonSearchRoundedIcon sx={{ fontSize: 56, color: '#94A3B8' }} />
            <Typography sx={{ mt: 1.5, fontSize: 15, color: '#475569' }}>
              No specialists found matching your search
            </Typography>
            <Button onClick={() => state.resetFilters()} sx={{ mt: 1, color: TEAL, fontWeight: 700 }}>
              Reset Filters
            </Button>
          </Box>
        )}
      </PullToRefresh>
      <AppBottomNav currentIndex={3} />
    </Box>
  );
}
