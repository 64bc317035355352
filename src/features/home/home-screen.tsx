import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../lib/navigation';
import { AppStorage } from '../../utils/app-storage';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { FaqSection } from '../../widgets/faq-section';
import { showNotificationsSheet } from '../../widgets/notifications-sheet';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';
import {
  PhysioServiceType,
  physioServiceTypes,
  ServiceInfographic,
  serviceKeywordTable,
} from '../../widgets/service-infographic';

interface HeaderValues {
  userName: string;
  profilePhoto: string;
  userAddress: string;
}

// One sample title per kind: the first keyword of its row, and a plain title for the general kind.
const pictogramTitles = physioServiceTypes.map((kind) =>
  kind === PhysioServiceType.general
    ? 'General Physiotherapy'
    : (serviceKeywordTable.find(([, k]) => k === kind)?.[0][0] ?? ''),
);

export function HomeScreen() {
  const navigator = useNavigator();
  const [header, setHeader] = useState<HeaderValues>({
    userName: 'Patient',
    profilePhoto: '',
    userAddress: 'Set your clinic or home address',
  });

  useEffect(() => {
    let shown = true;
    void Promise.all([
      AppStorage.read('patientName'),
      AppStorage.read('patientPhoto'),
      AppStorage.read('patientAddress'),
    ]).then(([name, photo, address]) => {
      if (!shown) return;
      setHeader((current) => ({
        userName: name?.trim() ? name : current.userName,
        profilePhoto: photo ?? current.profilePhoto,
        userAddress: address?.trim() ? address : current.userAddress,
      }));
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <>
      <AppHeader
        isDashboard
        userName={header.userName}
        profilePhoto={header.profilePhoto}
        locationText={header.userAddress}
        onSearch={() => void navigator.push('/all_services')}
        onNotifications={() => showNotificationsSheet()}
      />
      <PlaceholderScreen name="HomeScreen" route="/home" args={{}}>
        <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontWeight: 800, fontSize: 18 }}>
          Service pictograms
        </Typography>
        <Box
          data-testid="pictogram-grid"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1.5, mb: 3 }}
        >
          {pictogramTitles.map((title, kind) => (
            <Box
              key={title}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
            >
              <ServiceInfographic title={title} size={56} compact />
              <Typography
                sx={{ fontSize: 10, textAlign: 'center', color: 'text.secondary', overflowWrap: 'anywhere' }}
              >
                {PhysioServiceType[kind]}
              </Typography>
            </Box>
          ))}
        </Box>
        <FaqSection />
      </PlaceholderScreen>
      <AppBottomNav currentIndex={0} />
    </>
  );
}
