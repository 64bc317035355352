import ArrowBack from '@mui/icons-material/ArrowBack';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Star from '@mui/icons-material/Star';
import Verified from '@mui/icons-material/Verified';
import { Avatar, Box, Button, Chip, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { type ReviewRecord, ReviewsScreenState, reviewFilters, TEAL } from './reviews-screen-state';

const DARK = '#0F172A';
const SLATE = '#64748B';

export function ReviewsScreen({ createState }: { createState?: () => ReviewsScreenState } = {}) {
  const state = useScreenState(createState ?? (() => new ReviewsScreenState()));
  const navigator = useNavigator();
  const shown = state.filteredReviews;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 1,
          height: 56,
          bgcolor: '#FFFFFF',
          borderBottom: '1px solid #E2E8F0',
        }}
      >
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBack sx={{ color: DARK }} />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 800, fontSize: 17, color: DARK, mr: 5 }}
        >
          Patient Reviews & Ratings
        </Typography>
      </Box>
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: TEAL }} aria-label="Loading reviews" />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => state.fetchReviews()} testId="reviews-list">
          <Box sx={{ p: 2, pb: 4 }}>
            <SummaryCard
              onWrite={() => void import('./add-review-sheet').then((m) => m.showAddReviewModal(state))}
            />
            <Box
              role="group"
              aria-label="Filter reviews"
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 2, scrollbarWidth: 'none' }}
            >
              {reviewFilters.map((filter) => {
                const selected = filter === state.selectedFilter;
                return (
                  <Chip
                    key={filter}
                    label={filter}
                    clickable
                    aria-pressed={selected}
                    onClick={() => state.selectFilter(filter)}
                    sx={{
                      flexShrink: 0,
                      fontWeight: 700,
                      bgcolor: selected ? TEAL : '#FFFFFF',
                      color: selected ? '#FFFFFF' : DARK,
                      border: `1px solid ${selected ? TEAL : '#CBD5E1'}`,
                      '&:hover': { bgcolor: selected ? TEAL : '#F1F5F9' },
                    }}
                  />
                );
              })}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
              <Typography sx={{ fontWeight: 800, color: DARK }} data-testid="reviews-count">
                {`Patient Feedback (${shown.length})`}
              </Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: TEAL }}>100% Genuine Care</Typography>
            </Box>
            {shown.map((review, index) => (
              <ReviewCard key={`${index}-${review.comment}`} review={review} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

function SummaryCard({ onWrite }: { onWrite: () => void }) {
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #042F2E 0%, #0F766E 100%)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ textAlign: 'center', minWidth: 110 }}>
          <Typography sx={{ fontSize: 40, fontWeight: 900, lineHeight: 1 }}>4.9</Typography>
          <Box aria-hidden sx={{ color: '#F59E0B', mt: 0.5 }}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Star key={n} sx={{ fontSize: 16 }} />
            ))}
          </Box>
          <Typography sx={{ fontSize: 11, opacity: 0.85 }}>Based on 350+ Reviews</Typography>
        </Box>
        <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'rgba(255,255,255,0.3)' }} />
        <Box sx={{ fontSize: 12 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16 }}>98% Satisfaction</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>• 16+ Yrs Clinical Trust</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>• Verified Specialists</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>• Doorstep Home Visits</Typography>
        </Box>
      </Box>
      <Divider sx={{ borderColor: 'rgba(255,255,255,0.25)', my: 1.5 }} />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onWrite}
        sx={{
          bgcolor: '#FFFFFF',
          color: TEAL,
          fontWeight: 800,
          borderRadius: '12px',
          textTransform: 'none',
          '&:hover': { bgcolor: '#F0FDFA' },
        }}
      >
        Write a Review / समीक्षा दें
      </Button>
    </Box>
  );
}

function Stars({ rating, size = 16 }: { rating: number; size?: number }) {
  return (
    <Box role="img" aria-label={`${rating} out of 5 stars`} sx={{ display: 'flex', flexShrink: 0 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} sx={{ fontSize: size, color: n <= rating ? '#F59E0B' : '#CBD5E1' }} />
      ))}
    </Box>
  );
}

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

function ReviewCard({ review }: { review: ReviewRecord }) {
  const name = text(review.name, 'Patient');
  const rating = typeof review.rating === 'number' ? review.rating : 5;
  return (
    <Box
      data-testid="review-card"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, mb: 1.5, border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar sx={{ bgcolor: '#CCFBF1', color: TEAL, fontWeight: 800, width: 40, height: 40 }}>
          {name === '' ? 'P' : name.charAt(0).toUpperCase()}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, color: DARK, fontSize: 14 }}>
              {name}
            </Typography>
            <Verified aria-label="Verified" sx={{ fontSize: 16, color: TEAL, flexShrink: 0 }} />
          </Box>
          <Typography sx={{ fontSize: 12, color: SLATE }}>{text(review.date, 'Recently')}</Typography>
        </Box>
        <Stars rating={rating} />
      </Box>
      <Chip
        size="small"
        label={text(review.treatment, 'Physiotherapy')}
        sx={{ mt: 1.25, bgcolor: '#F0FDFA', color: TEAL, fontWeight: 700, maxWidth: '100%' }}
      />
      <Typography sx={{ mt: 1, fontSize: 14, color: '#334155', lineHeight: 1.5 }}>
        {text(review.comment, '')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25 }}>
        <MedicalServices sx={{ fontSize: 16, color: SLATE }} />
        <Typography sx={{ fontSize: 12, color: SLATE }}>
          {`Treated by ${text(review.doctor, 'Dr. Torvan Kelmont')}`}
        </Typography>
      </Box>
    </Box>
  );
}
