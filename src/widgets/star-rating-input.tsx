import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { Box, IconButton } from '@mui/material';
import { colours } from '../lib/design-tokens';

// Slate rather than amber outlines: they stand out better on white (about 2.6:1 against 2.1:1) and differ from the filled stars.

/** Five star buttons for choosing a rating of 1 to 5; the stars up to the rating are filled. */
export function StarRatingInput({
  rating,
  onChange,
  size,
}: {
  rating: number;
  onChange: (rating: number) => void;
  size: number;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, mt: 1 }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <IconButton
          key={n}
          aria-label={`${n} star${n === 1 ? '' : 's'}`}
          aria-pressed={n <= rating}
          onClick={() => onChange(n)}
        >
          {n <= rating ? (
            <Star sx={{ fontSize: size, color: colours.warning }} />
          ) : (
            <StarBorder sx={{ fontSize: size, color: colours.textFaint }} />
          )}
        </IconButton>
      ))}
    </Box>
  );
}
