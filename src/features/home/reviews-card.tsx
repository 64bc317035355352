/*
 * Shows a card with a rating line, one quoted review and three controls that lead to the reviews
 * page. The rating, the number of cases and the quotation are fixed texts in the markup, so
 * nothing is loaded and there is no empty or loading state. The only input is `push`, from which a
 * single click handler is made and shared by the three controls.
 */
import StarIcon from '@mui/icons-material/Star';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import type { Push } from './home-section-heading';
import { IconCircle } from './icon-circle';

/**
 * `memo` skips drawing the card again as long as `push` is the same function. Since the card has
 * no other props or state, a parent that keeps `push` stable draws it once; one that creates a new
 * `push` on each render loses the benefit.
 */
export const ReviewsCard = memo(function ReviewsCard({ push }: { push: Push }) {
  // Calling `push` here navigates nowhere: it only returns the handler that does so on a click.
  // Passing `push('/reviews')()` instead would navigate during render. The 4.9 rating is written
  // both in the heading and on the first button below, so a change has to be made in both places.
  const openReviews = push('/reviews');
  return (
    <Box
      data-testid="reviews-card"
      sx={{
        mt: 3,
        borderRadius: radii.panel,
        p: 2,
        bgcolor: 'background.paper',
        border: `1px solid ${colours.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <IconCircle color={colours.warningStrong}>
          <StarIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: colours.textStrong, fontSize: 14.5 }}>
            Patient Reviews &amp; Stories
          </Typography>
          <Typography sx={{ fontSize: 12, color: colours.textMuted }}>
            4.9 ★ Rating • 350+ Clinical Cases
          </Typography>
        </Box>
        <ButtonBase
          onClick={openReviews}
          sx={{ color: 'primary.main', fontWeight: 700, fontSize: 13, borderRadius: radii.inline, px: 0.5 }}
        >
          See All →
        </ButtonBase>
      </Box>
      <Box sx={{ mt: 1.5, bgcolor: 'background.default', borderRadius: radii.control, p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: colours.textStrong }}>
            Tobar Lensi (Stroke Rehab)
          </Typography>
          <Box role="img" aria-label="5 stars" sx={{ display: 'flex', color: colours.warning }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <StarIcon key={i} sx={{ fontSize: 14 }} />
            ))}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 12.5, color: colours.textSecondary, mt: 0.5, fontStyle: 'italic' }}>
          “Tremendous improvement in walking mobility within 3 weeks of neuro-rehabilitation at Tarvelo.”
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          onClick={openReviews}
          sx={{
            flex: 1,
            color: 'primary.main',
            borderColor: 'primary.main',
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: radii.control,
            fontSize: 11.5,
            whiteSpace: 'nowrap',
            px: 1,
          }}
        >
          View All Reviews (4.9 ★)
        </Button>
        <Button
          variant="contained"
          onClick={openReviews}
          sx={{
            flex: 1,
            bgcolor: 'primary.main',
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: radii.control,
            fontSize: 12,
          }}
        >
          Write a Review
        </Button>
      </Box>
    </Box>
  );
});
