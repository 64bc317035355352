import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Verified from '@mui/icons-material/Verified';
import {
  Avatar,
  Box,
  Button,
  Chip,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  MenuItem,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { colours, hues, withAlpha } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { showOverlay } from '../../lib/overlays';
import { useScreenState } from '../../lib/screen-state';
import { BusyButton } from '../../widgets/busy-button';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { SelectField } from '../../widgets/select-field';
import { TextField } from '../../widgets/text-field';
import {
  type ReviewInput,
  type ReviewRecord,
  ReviewsScreenState,
  ratingLabel,
  reviewFilters,
  reviewTreatments,
} from './reviews-screen-state';

export function ReviewsScreen({ createState }: { createState?: () => ReviewsScreenState } = {}) {
  const state = useScreenState(createState ?? (() => new ReviewsScreenState()));
  const navigator = useNavigator();
  const shown = state.filteredReviews;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 1,
          height: 56,
          bgcolor: 'background.paper',
          borderBottom: `1px solid ${colours.border}`,
        }}
      >
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBack sx={{ color: colours.textStrong }} />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: 'center',
            fontWeight: 800,
            fontSize: 17,
            color: colours.textStrong,
            mr: 5,
          }}
        >
          Patient Reviews & Ratings
        </Typography>
      </Box>
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: 'primary.main' }} aria-label="Loading reviews" />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => state.fetchReviews()} testId="reviews-list">
          <Box sx={{ p: 2, pb: 4 }}>
            <SummaryCard onWrite={() => showAddReviewModal(state)} />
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
                      bgcolor: selected ? 'primary.main' : 'background.paper',
                      color: selected ? 'common.white' : colours.textStrong,
                      border: `1px solid ${selected ? colours.primary : colours.borderStrong}`,
                      '&:hover': { bgcolor: selected ? 'primary.main' : colours.surfaceMuted },
                    }}
                  />
                );
              })}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
              <Typography sx={{ fontWeight: 800, color: colours.textStrong }} data-testid="reviews-count">
                {`Patient Feedback (${shown.length})`}
              </Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'primary.main' }}>
                100% Genuine Care
              </Typography>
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
        color: 'common.white',
        background: `linear-gradient(135deg, ${hues.teal[950]} 0%, ${colours.primary} 100%)`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ textAlign: 'center', minWidth: 110 }}>
          <Typography sx={{ fontSize: 40, fontWeight: 900, lineHeight: 1 }}>4.9</Typography>
          <Box aria-hidden sx={{ color: colours.warning, mt: 0.5 }}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Star key={n} sx={{ fontSize: 16 }} />
            ))}
          </Box>
          <Typography sx={{ fontSize: 11, opacity: 0.85 }}>Based on 350+ Reviews</Typography>
        </Box>
        <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: withAlpha(colours.surface, 0.3) }} />
        <Box sx={{ fontSize: 12 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16 }}>98% Satisfaction</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>• 16+ Yrs Clinical Trust</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>• Verified Specialists</Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>• Doorstep Home Visits</Typography>
        </Box>
      </Box>
      <Divider sx={{ borderColor: withAlpha(colours.surface, 0.25), my: 1.5 }} />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onWrite}
        sx={{
          bgcolor: 'background.paper',
          color: 'primary.main',
          fontWeight: 800,
          borderRadius: '12px',
          textTransform: 'none',
          '&:hover': { bgcolor: colours.primaryTint },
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
        <Star key={n} sx={{ fontSize: size, color: n <= rating ? colours.warning : colours.borderStrong }} />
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
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '16px',
        p: 2,
        mb: 1.5,
        border: `1px solid ${colours.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar
          sx={{ bgcolor: colours.primarySoft, color: 'primary.main', fontWeight: 800, width: 40, height: 40 }}
        >
          {name === '' ? 'P' : name.charAt(0).toUpperCase()}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800, color: colours.textStrong, fontSize: 14 }}>
              {name}
            </Typography>
            <Verified aria-label="Verified" sx={{ fontSize: 16, color: 'primary.main', flexShrink: 0 }} />
          </Box>
          <Typography sx={{ fontSize: 12, color: colours.textMuted }}>
            {text(review.date, 'Recently')}
          </Typography>
        </Box>
        <Stars rating={rating} />
      </Box>
      <Chip
        size="small"
        label={text(review.treatment, 'Physiotherapy')}
        sx={{
          mt: 1.25,
          bgcolor: colours.primaryTint,
          color: 'primary.main',
          fontWeight: 700,
          maxWidth: '100%',
        }}
      />
      <Typography sx={{ mt: 1, fontSize: 14, color: colours.textBody, lineHeight: 1.5 }}>
        {text(review.comment, '')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25 }}>
        <MedicalServices sx={{ fontSize: 16, color: colours.textMuted }} />
        <Typography sx={{ fontSize: 12, color: colours.textMuted }}>
          {`Treated by ${text(review.doctor, 'Dr. Torvan Kelmont')}`}
        </Typography>
      </Box>
    </Box>
  );
}

function showAddReviewModal(state: ReviewsScreenState): Promise<unknown> {
  return showOverlay((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: '24px', borderTopRightRadius: '24px', maxHeight: '92dvh' },
          'aria-label': 'Write a Patient Review',
        } as object,
      }}
    >
      <AddReviewSheet onClose={() => close()} onSubmit={(input) => state.submitReview(input)} />
    </Drawer>
  ));
}

function AddReviewSheet({
  onClose,
  onSubmit,
}: {
  onClose: () => void;
  onSubmit: (input: ReviewInput) => Promise<boolean>;
}) {
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [treatment, setTreatment] = useState(reviewTreatments[0]);
  const [submitting, setSubmitting] = useState(false);
  const label = ratingLabel(rating);

  const submit = async () => {
    if (comment.trim() === '') {
      await onSubmit({ rating, comment, treatment });
      return;
    }
    setSubmitting(true);
    const done = await onSubmit({ rating, comment, treatment });
    if (done) onClose();
    else setSubmitting(false);
  };

  return (
    <Box data-testid="add-review-sheet" sx={{ px: 2.5, pt: 1.5, pb: 3, overflowY: 'auto' }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: '8px', bgcolor: colours.borderStrong, mx: 'auto', mb: 1.5 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18, color: colours.textStrong }}>
          Write a Patient Review
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: colours.textMuted, mb: 2 }}>
        Your authentic feedback helps other patients make informed healthcare decisions.
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong }}>
        Overall Experience Rating
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, mt: 1 }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton
            key={n}
            aria-label={`${n} star${n === 1 ? '' : 's'}`}
            aria-pressed={n <= rating}
            onClick={() => setRating(n)}
          >
            {n <= rating ? (
              <Star sx={{ fontSize: 36, color: colours.warning }} />
            ) : (
              <StarBorder sx={{ fontSize: 36, color: colours.warning }} />
            )}
          </IconButton>
        ))}
      </Box>
      <Typography
        data-testid="rating-label"
        sx={{ textAlign: 'center', fontWeight: 800, color: label.color, mb: 2 }}
      >
        {label.label}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong, mb: 1 }}>
        Treatment / Service Received
      </Typography>
      <SelectField
        fullWidth
        size="small"
        value={treatment}
        onChange={(event) => setTreatment(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Treatment / Service Received' } }}
      >
        {reviewTreatments.map((item) => (
          <MenuItem key={item} value={item}>
            {item}
          </MenuItem>
        ))}
      </SelectField>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong, mt: 2, mb: 1 }}>
        Share Details of Your Recovery & Care
      </Typography>
      <TextField
        fullWidth
        multiline
        rows={4}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
        placeholder="Describe how the physiotherapy or home care helped you or your family member..."
        slotProps={{ htmlInput: { 'aria-label': 'Share Details of Your Recovery & Care' } }}
      />
      <BusyButton
        busy={submitting}
        busyLabel="Submitting review"
        onClick={() => void submit()}
        sx={{ mt: 2.5 }}
      >
        Submit Review / समीक्षा दर्ज करें
      </BusyButton>
    </Box>
  );
}
