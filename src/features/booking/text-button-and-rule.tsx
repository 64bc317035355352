// The booking form's text buttons ("Change", "Remove") and its price summary's rule, drawn as the toolkit's
// Link as a button and its Divider draw them, from parts the first screen has already loaded: the two
// components would be two more files before the form's first paint.
import { Box, type SxProps, type Theme, Typography } from '@mui/material';
import type { ReactNode } from 'react';

// The toolkit's reset of a button drawn as a link, with no underline; the outline on keyboard focus.
const linkButtonLook = {
  position: 'relative',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '&:focus-visible': { outline: 'auto' },
} as const;

export function LinkButton({
  onClick,
  sx,
  children,
}: {
  onClick: () => void;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Typography
      component="button"
      variant="inherit"
      color="primary"
      onClick={onClick}
      sx={[linkButtonLook, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Typography>
  );
}

/** A full-width rule in the theme's divider colour, as the toolkit's Divider draws it. */
export function Rule({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Box
      component="hr"
      sx={[
        {
          margin: 0,
          flexShrink: 0,
          borderWidth: 0,
          borderStyle: 'solid',
          borderColor: 'divider',
          borderBottomWidth: 'thin',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
