import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, Typography } from '@mui/material';
import { memo } from 'react';
import { type Push, TEAL } from './home-section-heading';

export const ClinicCard = memo(function ClinicCard({
  push,
  headline,
  bio,
  years,
}: {
  push: Push;
  headline: string;
  bio: string;
  years: string;
}) {
  return (
    <Box
      data-testid="clinic-card"
      sx={{
        mt: 3,
        borderRadius: '20px',
        p: 2,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #0F766E, #134E4A)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: 'rgba(255,255,255,0.15)',
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          <VerifiedUserIcon sx={{ fontSize: 14, color: '#5EEAD4' }} />
          <Typography sx={{ fontSize: 10.5, fontWeight: 700 }}>Recognized Clinical Center</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: '#FCD34D' }}>{years}</Typography>
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mt: 1.25 }}>
        {headline}
      </Typography>
      <Typography
        sx={{
          fontSize: 12.5,
          color: '#CCFBF1',
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {bio}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.75 }}>
        <Button
          variant="outlined"
          onClick={push('/about_clinic')}
          sx={{
            flex: 1,
            color: '#FFFFFF',
            borderColor: 'rgba(255,255,255,0.5)',
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: '12px',
            fontSize: 12,
          }}
        >
          Read Story &amp; Mission
        </Button>
        <Button
          variant="contained"
          onClick={push('/contact_us')}
          sx={{
            flex: 1,
            bgcolor: '#FFFFFF',
            color: TEAL,
            textTransform: 'none',
            fontWeight: 800,
            borderRadius: '12px',
            fontSize: 12,
          }}
        >
          Clinic Address &amp; Help
        </Button>
      </Box>
    </Box>
  );
});
