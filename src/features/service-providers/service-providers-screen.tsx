/*
 * Shows a searchable list of doctors under a text field and a row of specialty chips. Typing or
 * picking a chip changes the screen state, and the field and chips read it back directly, while
 * the list is filtered from deferred copies of the same two values. A pull on the list reloads the
 * doctors through the state, which leads to a new filtering. When nothing matches, an empty notice
 * takes the list's place and its button resets the filters.
 */
import PersonSearchRoundedIcon from '@mui/icons-material/PersonSearchRounded';
import { Box, Typography } from '@mui/material';
import { useDeferredValue, useMemo } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { ApiService } from '../../services/api-service';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { ChoiceChips, SearchField } from '../../widgets/catalogue-controls';
import { DoctorList, useDoctorSheet } from '../../widgets/doctor-list';
import { NoMatches } from '../../widgets/empty-state';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ServiceProvidersScreenState } from './service-providers-screen-state';

export function ServiceProvidersScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new ServiceProvidersScreenState(new ApiService()));
  // The field answers each keystroke at once; the list follows in a render that yields to the next one.
  const query = useDeferredValue(state.searchQuery);
  // Both filters are deferred alike, so the list can lag behind the controls for a moment: with
  // "kn" typed, the field already shows "kn" while the list may still be the one for "k".
  const specialty = useDeferredValue(state.selectedSpecialty);
  // The state replaces its list when it changes (never in place), so it keys the filtering.
  const all = state.doctors;
  // The callback never reads all, yet it must stay among the dependencies: state is the same
  // object after a refresh, so without all the memo would keep handing out the doctors filtered
  // from the earlier list.
  const doctors = useMemo(() => state.doctorsMatching(query, specialty), [state, all, query, specialty]);
  // A hook, so it is called here on each render and not inside the branch that shows the list,
  // which is skipped when nothing matches.
  const { viewProfile, book } = useDoctorSheet(navigator);

  // The column is exactly one viewport high, with the search panel outside PullToRefresh. The
  // empty notice sits inside it, so a reload can still be pulled when no doctor is listed.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader showBack />
      <Box
        sx={{
          bgcolor: 'background.paper',
          px: 2,
          pt: 1.75,
          pb: 1.25,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          borderBottom: `1px solid ${colours.border}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography
              component="h1"
              sx={{ fontSize: 18, fontWeight: 800, color: colours.textStrong, lineHeight: 1.3 }}
            >
              Doctor Profiles & Specialists
            </Typography>
            <Typography
              sx={{
                fontSize: 13,
                color: colours.textMuted,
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
              bgcolor: colours.warningSoft,
              color: colours.warningText,
              borderRadius: radii.pill,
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
          <DoctorList doctors={doctors} onViewProfile={viewProfile} onBook={book} />
        ) : (
          <NoMatches
            Icon={PersonSearchRoundedIcon}
            text="No specialists found matching your search"
            action="Reset Filters"
            onAction={() => state.resetFilters()}
            sx={{ pt: '15dvh' }}
          />
        )}
      </PullToRefresh>
      <AppBottomNav currentIndex={3} />
    </Box>
  );
}
