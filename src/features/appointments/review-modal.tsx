/*
 * Shows a bottom sheet that collects a star rating and a comment for an appointment and submits
 * them. Rating and comment live in the sheet's state until the button passes them to
 * submitVisitRating. A truthy answer closes the sheet; otherwise it stays open with the input kept
 * and the button usable again.
 */
import Star from '@mui/icons-material/Star';
import { Box, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { showOverlay } from '../../lib/overlays';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import { BottomSheet, DragHandle } from '../../widgets/bottom-sheet';
import { BusyButton } from '../../widgets/busy-button';
import { PlainTextField } from '../../widgets/plain-text-field';
import { StarRatingInput } from '../../widgets/star-rating-input';
import { type AppointmentsHost, submitVisitRating } from './appointment-changes';
import { doctorName, serviceTitle } from './appointment-details';

/** Opens the rating sheet of a finished visit. */
export function showReviewModal(record: AppointmentRecord, host: AppointmentsHost): Promise<unknown> {
  // No height is passed to the sheet here, and the content below scrolls as a whole, button
  // included.
  return showOverlay((close) => (
    <BottomSheet onClose={() => close()} testId="visit-rating-sheet" label="Rate Your Experience">
      <RatingSheet record={record} host={host} close={() => close()} />
    </BottomSheet>
  ));
}

/**
 * Holds the input of one rating. Nothing is stored before the button is pressed, so closing the
 * sheet drops the stars and the text.
 */
function RatingSheet({
  record,
  host,
  close,
}: {
  record: AppointmentRecord;
  host: AppointmentsHost;
  close: () => void;
}) {
  // Starts at full marks, so submitting without touching the stars sends 5.
  const [rating, setRating] = useState(5);
  // May stay empty: submit passes it on as typed, with no check or trimming here.
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Lets submit find out after its wait whether the sheet is still mounted.
  const alive = useRef(true);
  useEffect(() => {
    // Needed for Strict Mode in development, where the effect's cleanup runs once before the real
    // use and would leave the ref false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Turns the button busy, then waits for the result. Only the unsuccessful path clears the busy
  // state, and only while the sheet is still there, since the user can close it during the wait.
  const submit = async () => {
    setSubmitting(true);
    if (await submitVisitRating(host, record, rating, comment)) close();
    else if (alive.current) setSubmitting(false);
  };

  // The minWidth 0 on the text column lets it become narrower than its content, which noWrap needs
  // to cut a long service and doctor line with an ellipsis; flexShrink 0 keeps the star tile at 48
  // px beside it.
  return (
    <Box sx={{ overflowY: 'auto', px: 2.5, pb: 3 }}>
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: radii.tile,
            bgcolor: colours.warningSoft,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Star sx={{ color: colours.warning, fontSize: 28 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: colours.textStrong }}>
            Rate Your Experience
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: colours.textMuted }}>
            {`${serviceTitle(record)} • ${doctorName(record)}`}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong, mt: 2.5 }}>
        Your Rating / रेटिंग दें
      </Typography>
      <StarRatingInput rating={rating} onChange={setRating} size={40} />
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong, mt: 2, mb: 1 }}>
        Write Your Feedback / अनुभव साझा करें
      </Typography>
      <PlainTextField
        fullWidth
        multiline
        rows={3}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
        placeholder="Share your recovery progress, pain relief, or doctor care details..."
        slotProps={{ htmlInput: { 'aria-label': 'Write Your Feedback' } }}
      />
      <BusyButton
        busy={submitting}
        busyLabel="Submitting review"
        onClick={() => void submit()}
        sx={{ mt: 2.5 }}
      >
        Submit Review / समीक्षा भेजें
      </BusyButton>
    </Box>
  );
}
