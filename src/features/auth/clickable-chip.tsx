// The toolkit's clickable Chip for a label alone, in the default or primary colour, filled or outlined: its
// own Chip brings the rules and parts of every colour, size, avatar, icon and delete button, which a screen
// of plain choice chips would load before its first paint. Same button underneath, same classes and, for
// these props, the same rules in the same order (its round ends the app's pill, which at its 32 px height is
// the toolkit's 16 px), so it looks and answers as that one does.
import { ButtonBase, type SxProps, styled, type Theme } from '@mui/material';
import type { ElementType } from 'react';
import { radii } from '../../lib/design-tokens';

type Colour = 'default' | 'primary';
type Variant = 'filled' | 'outlined';
type OwnerState = { ownerState: { color: Colour; variant: Variant } };

const Root = styled(ButtonBase, { name: 'MuiChip', slot: 'Root' })<OwnerState & { component: ElementType }>(
  ({ theme }) => {
    const { palette } = theme;
    const focusVisible = '&.Mui-focusVisible';
    return {
      maxWidth: '100%',
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(13),
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      height: 32,
      lineHeight: 1.5,
      color: palette.text.primary,
      backgroundColor: palette.action.selected,
      borderRadius: radii.pill,
      whiteSpace: 'nowrap',
      transition: theme.transitions.create(['background-color', 'box-shadow']),
      outline: 0,
      textDecoration: 'none',
      border: 0,
      padding: 0,
      verticalAlign: 'middle',
      boxSizing: 'border-box',
      // Clickable.
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      cursor: 'pointer',
      '&:hover': {
        backgroundColor: theme.alpha(
          palette.action.selected,
          `${palette.action.selectedOpacity} + ${palette.action.hoverOpacity}`,
        ),
      },
      [focusVisible]: {
        backgroundColor: theme.alpha(
          palette.action.selected,
          `${palette.action.selectedOpacity} + ${palette.action.focusOpacity}`,
        ),
      },
      '&:active': { boxShadow: theme.shadows[1] },
      variants: [
        {
          props: { color: 'primary' },
          style: {
            backgroundColor: palette.primary.main,
            color: palette.primary.contrastText,
            '&:hover': { backgroundColor: palette.primary.dark },
            [focusVisible]: { backgroundColor: palette.primary.dark },
          },
        },
        {
          props: { variant: 'outlined' },
          style: {
            backgroundColor: 'transparent',
            border: `1px solid ${palette.mode === 'light' ? palette.grey[400] : palette.grey[700]}`,
            '&.MuiChip-clickable:hover': { backgroundColor: palette.action.hover },
            [focusVisible]: { backgroundColor: palette.action.focus },
          },
        },
        {
          props: { variant: 'outlined', color: 'primary' },
          style: {
            color: palette.primary.main,
            border: `1px solid ${theme.alpha(palette.primary.main, 0.7)}`,
            '&.MuiChip-clickable:hover': {
              backgroundColor: theme.alpha(palette.primary.main, palette.action.hoverOpacity),
            },
            [focusVisible]: {
              backgroundColor: theme.alpha(palette.primary.main, palette.action.focusOpacity),
            },
          },
        },
      ],
    };
  },
);

const Label = styled('span', { name: 'MuiChip', slot: 'Label' })<OwnerState>({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  paddingLeft: 12,
  paddingRight: 12,
  whiteSpace: 'nowrap',
  variants: [{ props: { variant: 'outlined' }, style: { paddingLeft: 11, paddingRight: 11 } }],
});

export function ClickableChip({
  label,
  color = 'default',
  variant = 'filled',
  onClick,
  sx,
  ...aria
}: {
  label: string;
  color?: Colour;
  variant?: Variant;
  onClick: () => void;
  'aria-pressed'?: boolean;
  sx?: SxProps<Theme>;
}) {
  const ownerState = { color, variant };
  const colourClass = color === 'primary' ? 'Primary' : 'Default';
  return (
    <Root
      component="div"
      ownerState={ownerState}
      className={`MuiChip-root MuiChip-${variant} MuiChip-sizeMedium MuiChip-color${colourClass} MuiChip-clickable`}
      onClick={onClick}
      sx={sx}
      {...aria}
    >
      <Label ownerState={ownerState} className="MuiChip-label">
        {label}
      </Label>
    </Root>
  );
}
