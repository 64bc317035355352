/*
 * Draws the reviews page: a header, then either a spinner or a list that can be pulled to refresh,
 * with a summary panel, filter chips and one card per review. All changing data comes from a
 * ReviewsScreenState; the chips and the pull gesture call its methods, and the page draws what its
 * getters return. The sheet for writing a review is loaded only when its button is pressed and
 * receives the same state object, so a review submitted there appears in this list. The smaller
 * components below take props and hold no state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Star from '@mui/icons-material/Star';
import Verified from '@mui/icons-material/Verified';
import { Avatar, Box, Button, Chip, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { colours, hues, radii, withAlpha } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { type ReviewRecord, ReviewsScreenState, reviewFilters } from './reviews-screen-state';

/**
 * createState lets a caller supply a prepared state, for example one with other dependencies;
 * without it the screen builds one that uses the app's own API, store and message bar.
 */
export function ReviewsScreen({ createState }: { createState?: () => ReviewsScreenState } = {}) {
  // The state is passed as a factory rather than as an object, so this line does not itself
  // construct a new ReviewsScreenState on each render.
  const state = useScreenState(createState ?? (() => new ReviewsScreenState()));
  const navigator = useNavigator();
  // filteredReviews is a getter that filters afresh on every read. Reading it once per render
  // gives the count in the heading and the cards below it the same list: with 'All' chosen and
  // only the five samples loaded, the heading says 5 and five cards follow.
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
        <IconButton
          aria-label="Back"
          // Opened straight from a link or a notice, nothing lies beneath: home is the way back.
          onClick={() => (navigator.canPop() ? navigator.pop() : void navigator.go('/home'))}
        >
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
            <SummaryCard
              onWrite={() => void import('./add-review-sheet').then((m) => m.showAddReviewModal(state))}
            />
            <Box
              role="group"
              aria-label="Filter reviews"
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 2, scrollbarWidth: 'none' }}
            >
              {reviewFilters.map((filter) => {
                // Exactly one chip matches, because selectedFilter holds a single entry of
                // reviewFilters. The flag drives the colours and also aria-pressed, so a screen
                // reader learns the choice that sighted users see by colour.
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

/**
 * The score, the review count and the satisfaction figure are fixed text in the markup. They do
 * not follow state.reviews, so loading or submitting reviews leaves them as they are. The only
 * link to the rest of the page is onWrite, which the parent uses to load and open the sheet.
 */
function SummaryCard({ onWrite }: { onWrite: () => void }) {
  return (
    <Box
      sx={{
        borderRadius: radii.panel,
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
          borderRadius: radii.control,
          textTransform: 'none',
          '&:hover': { bgcolor: colours.primaryTint },
        }}
      >
        Write a Review / समीक्षा दें
      </Button>
    </Box>
  );
}

/**
 * Draws five stars and colours those whose position is not above the rating: 4 colours the first
 * four and leaves the fifth in the border tone. A rating over 5 colours all five, and 0 colours
 * none. The row acts as a single image with a spoken label, so the separate icons need no text of
 * their own.
 */
function Stars({ rating, size = 16 }: { rating: number; size?: number }) {
  return (
    <Box role="img" aria-label={`${rating} out of 5 stars`} sx={{ display: 'flex', flexShrink: 0 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} sx={{ fontSize: size, color: n <= rating ? colours.warning : colours.borderStrong }} />
      ))}
    </Box>
  );
}

/**
 * Only null and undefined give way to the fallback. An empty string stays empty, which is why
 * ReviewCard tests the name again before it takes the first letter. Numbers and other values are
 * turned into text, since stored records come from parsed JSON whose fields were not checked.
 */
function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/**
 * Expects that any field may be missing, because records read from the phone are cast to
 * ReviewRecord without a check. The parent's key joins the index to the comment: the index keeps
 * keys distinct even if two comments are equal.
 */
function ReviewCard({ review }: { review: ReviewRecord }) {
  const name = text(review.name, 'Patient');
  // A rating kept as text, such as '4', is not converted: it counts as missing and shows five
  // stars, the same default reviewFromBackend uses for an absent rating.
  const rating = typeof review.rating === 'number' ? review.rating : 5;
  return (
    <Box
      data-testid="review-card"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: radii.card,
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
