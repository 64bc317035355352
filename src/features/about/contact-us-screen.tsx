import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { ApiService } from '../../services/api-service';
import { PhoneHelper, useCallingScreen } from '../../utils/phone-helper';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

const shownValues = [
  'helplinePhone',
  'whatsappNumber',
  'chiefDoctorPhone',
  'coFounderPhone',
  'clinicEmail',
  'clinicWebsite',
  'workingHours',
  'clinicAddress',
  'clinicHeadline',
  'clinicBio',
  'yearsExperience',
  'patientsTreated',
  'accreditations',
  'missionStatement',
] as const;

/** Refreshes the clinic texts once, then shows what PhoneHelper holds. */
function useContactDetails(): boolean {
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    void new ApiService().fetchCmsContactDetails().finally(() => {
      if (shown) setIsLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);
  return isLoading;
}

export function ContactUsScreen() {
  const isLoading = useContactDetails();
  const screen = useCallingScreen();
  return (
    <PlaceholderScreen name="ContactUsScreen" route="/contact_us" args={{}}>
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress sx={{ color: '#0F766E' }} />
        </Box>
      ) : (
        <Stack spacing={1} sx={{ mt: 2 }}>
          {shownValues.map((field) => (
            <Box key={field}>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {field}
              </Typography>
              <Typography
                data-testid={`phone-helper-${field}`}
                sx={{ fontWeight: 600, whiteSpace: 'pre-line' }}
              >
                {PhoneHelper[field]}
              </Typography>
            </Box>
          ))}
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, pt: 1 }}>
            <Button
              variant="contained"
              onClick={() => void PhoneHelper.makePhoneCall(PhoneHelper.helplinePhone, screen)}
            >
              Call
            </Button>
            <Button variant="contained" onClick={() => void PhoneHelper.openWhatsApp(screen)}>
              Chat
            </Button>
            <Button variant="contained" onClick={() => void PhoneHelper.openEmail(screen)}>
              Email
            </Button>
            <Button variant="contained" onClick={() => void PhoneHelper.openWebsite(screen)}>
              Visit
            </Button>
            <Button variant="contained" onClick={() => void PhoneHelper.openMapAddress(screen)}>
              Get Directions on Google Maps
            </Button>
          </Stack>
        </Stack>
      )}
    </PlaceholderScreen>
  );
}
