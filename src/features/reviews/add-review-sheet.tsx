// The sheet that writes a patient review: rating, treatment, text. Loaded with the tap that opens it.
import Close from '@mui/icons-material/Close';
import { Box, Drawer, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { showOverlay } from '../../lib/overlays';
import { DragHandle } from '../../widgets/bottom-sheet';
import { BusyButton } from '../../widgets/busy-button';
import { PlainTextField } from '../../widgets/plain-text-field';
import { SelectField } from '../../widgets/select-field';
import { StarRatingInput } from '../../widgets/star-rating-input';
import {
  type ReviewInput,
  type ReviewsScreenState,
  ratingLabel,
  reviewTreatments,
} from './reviews-screen-state';

/**
 * Value and label are the same text, so the treatment sent is word for word the one the patient
 * saw.
 */
const treatmentOptions = reviewTreatments.map((item) => ({ value: item, label: item }));

/**
 * Shows the form in a drawer that is mounted already open; the overlay's close function takes it
 * away. The returned promise is typed unknown, so a caller should not read from it whether a
 * review was sent. The submit wrapper calls submitReview on the state, keeping its receiver.
 */
export function showAddReviewModal(state: ReviewsScreenState): Promise<unknown> {
  return showOverlay((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet, maxHeight: '92dvh' },
          'aria-label': 'Write a Patient Review',
        } as object,
      }}
    >
      <AddReviewSheet onClose={() => close()} onSubmit={(input) => state.submitReview(input)} />
    </Drawer>
  ));
}

/**
 * Holds the draft in local state and reaches the reviews state through onSubmit alone. The draft
 * is lost when the component unmounts.
 */
function AddReviewSheet({
  onClose,
  onSubmit,
}: {
  onClose: () => void;
  /**
   * Resolves to true when the sheet may close and to false when the draft should stay for another
   * try.
   */
  onSubmit: (input: ReviewInput) => Promise<boolean>;
}) {
  // A patient who leaves the stars alone sends a 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // Preselecting the first entry means a treatment goes out even if none is picked; the list has
  // to hold at least one.
  const [treatment, setTreatment] = useState(reviewTreatments[0]);
  const [submitting, setSubmitting] = useState(false);
  const label = ratingLabel(rating);

  const submit = async () => {
    // A comment of spaces trims to the empty string and takes this path. It still goes to
    // onSubmit, because submitReview shows the reminder to write something; the busy state is
    // skipped as no request follows.
    if (comment.trim() === '') {
      await onSubmit({ rating, comment, treatment });
      return;
    }
    setSubmitting(true);
    // The comment goes out as typed. Trimming it is left to submitReview.
    const done = await onSubmit({ rating, comment, treatment });
    // After a success the button stays busy until the sheet is gone; a false result frees it for a
    // retry. This counts on onSubmit resolving even when the request fails, as submitReview does.
    if (done) onClose();
    else setSubmitting(false);
  };

  return (
    <Box data-testid="add-review-sheet" sx={{ px: 2.5, pt: 1.5, pb: 3, overflowY: 'auto' }}>
      <DragHandle mt={0} mb={1.5} />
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
      <StarRatingInput rating={rating} onChange={setRating} size={36} />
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
        options={treatmentOptions}
        onChange={setTreatment}
        aria-label="Treatment / Service Received"
      />
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong, mt: 2, mb: 1 }}>
        Share Details of Your Recovery & Care
      </Typography>
      <PlainTextField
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
