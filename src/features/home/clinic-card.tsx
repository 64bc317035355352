/*
 * Renders a gradient panel that introduces the clinic: a badge and the years text on top, then
 * headline and bio, then two buttons. The texts arrive as props and are shown as given, while the
 * badge and button labels are fixed here. The card keeps no state; its one way out is `push`,
 * which turns a route into a click handler for each button.
 */
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, Typography } from '@mui/material';
import { memo } from 'react';
import { colours, hues, radii, withAlpha } from '../../lib/design-tokens';
import type { Push } from './home-section-heading';

/**
 * Being wrapped in `memo`, the card renders again only when a prop changes by identity, so a
 * caller that builds a new `push` on each render loses that saving.
 */
export const ClinicCard = memo(function ClinicCard({
  push,
  headline,
  bio,
  years,
}: {
  /**
   * Called while rendering, not on the click: `push('/about_clinic')` must return the handler and
   * must not navigate by itself.
   */
  push: Push;
  headline: string;
  /**
   * Cut after three lines. The `-webkit-box` display, the line clamp, the vertical orientation and
   * the hidden overflow work only as a set, so keep them together.
   */
  bio: string;
  years: string;
}) {
  return (
    <Box
      data-testid="clinic-card"
      sx={{
        mt: 3,
        borderRadius: radii.panel,
        p: 2,
        color: 'common.white',
        background: `linear-gradient(135deg, ${colours.primary}, ${colours.primaryDeep})`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: withAlpha(colours.surface, 0.15),
            borderRadius: radii.pill,
            px: 1,
            py: 0.25,
          }}
        >
          <VerifiedUserIcon sx={{ fontSize: 14, color: hues.teal[300] }} />
          <Typography sx={{ fontSize: 10.5, fontWeight: 700 }}>Recognized Clinical Center</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: hues.amber[300] }}>{years}</Typography>
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mt: 1.25 }}>
        {headline}
      </Typography>
      <Typography
        sx={{
          fontSize: 12.5,
          color: colours.primarySoft,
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
            color: 'common.white',
            borderColor: withAlpha(colours.surface, 0.5),
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: radii.control,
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
            bgcolor: 'background.paper',
            color: 'primary.main',
            textTransform: 'none',
            fontWeight: 800,
            borderRadius: radii.control,
            fontSize: 12,
          }}
        >
          Clinic Address &amp; Help
        </Button>
      </Box>
    </Box>
  );
});
