/*
 * Lays out a title on the left and, if wanted, a text link with a chevron on the right; where the
 * link leads is left to the caller's callback.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import { colours, radii } from '../../lib/design-tokens';

/** A pushing action for a location, made once per location by the screen. */
export type Push = (location: string) => () => void;

export function SectionHeading({
  title,
  link,
  onLink,
}: {
  title: string;
  /**
   * When this is missing or an empty string no button is drawn, so `onLink` is never called,
   * although the caller must still pass it.
   */
  link?: string;
  onLink: () => void;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3, mb: 1.5, gap: 1 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16.5, color: colours.textStrong }}>
        {title}
      </Typography>
      {link && (
        <ButtonBase
          onClick={onLink}
          sx={{
            color: 'primary.main',
            fontWeight: 700,
            fontSize: 13,
            borderRadius: radii.inline,
            px: 0.5,
            flexShrink: 0,
          }}
        >
          {link}
          <ChevronRightIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      )}
    </Box>
  );
}
