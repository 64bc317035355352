// The toolkit's IconButton in its default colour and size, rule for rule and with its classes: its own
// brings every colour, size, edge and a loading indicator with them, which a screen of plain icon buttons
// would load before its first paint. Same button underneath, so it looks and answers as that one does.
import { ButtonBase, type SxProps, styled, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { radii } from '../../lib/design-tokens';

const Root = styled(ButtonBase, { name: 'MuiIconButton', slot: 'Root' })(({ theme }) => ({
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: theme.typography.pxToRem(24),
  padding: 8,
  borderRadius: radii.circle,
  color: theme.palette.action.active,
  transition: theme.transitions.create('background-color', {
    duration: theme.transitions.duration.shortest,
  }),
  '--IconButton-hoverBg': theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
  '&:hover': {
    backgroundColor: 'var(--IconButton-hoverBg)',
    // Touch screens keep no hover.
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
  '&.Mui-disabled': { backgroundColor: 'transparent', color: theme.palette.action.disabled },
}));

export function PlainIconButton({
  children,
  onClick,
  sx,
  ...aria
}: {
  'aria-label': string;
  children: ReactNode;
  onClick: () => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <Root
      className="MuiIconButton-root MuiIconButton-sizeMedium"
      centerRipple
      focusRipple
      onClick={onClick}
      sx={sx}
      {...aria}
    >
      {children}
    </Root>
  );
}
