// The toolkit's InputAdornment at the start of a field, rule for rule and with its classes, for the first
// screens whose fields have a prefix or icon: its own brings the end position and its options as well.
// Its text and icons read nothing of the field, so it does not hide the field's state from them as the
// toolkit's does.
import { type SxProps, styled, type Theme, Typography, useFormControl } from '@mui/material';
import { capitalize } from '@mui/material/utils';
import type { ReactNode } from 'react';

type OwnerState = { ownerState: { variant?: string } };

const Root = styled('div', { name: 'MuiInputAdornment', slot: 'Root' })<OwnerState>(({ theme }) => ({
  display: 'flex',
  maxHeight: '2em',
  alignItems: 'center',
  whiteSpace: 'nowrap',
  color: theme.palette.action.active,
  marginRight: 8,
  variants: [
    {
      props: { variant: 'filled' },
      style: {
        '&.MuiInputAdornment-positionStart&:not(.MuiInputAdornment-hiddenLabel)': { marginTop: 16 },
      },
    },
  ],
}));

/** A text is drawn as the toolkit's is, in the secondary text colour. */
export function StartAdornment({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const field = useFormControl();
  const variant = field?.variant;
  const classes = [
    'MuiInputAdornment-root',
    'MuiInputAdornment-positionStart',
    variant && `MuiInputAdornment-${variant}`,
    field?.hiddenLabel && 'MuiInputAdornment-hiddenLabel',
    field?.size && `MuiInputAdornment-size${capitalize(field.size)}`,
  ];
  return (
    <Root ownerState={{ variant }} className={classes.filter(Boolean).join(' ')} sx={sx}>
      {typeof children === 'string' ? (
        <Typography color="textSecondary">{children}</Typography>
      ) : (
        <>
          {/* As the toolkit's: a zero-width space that translation leaves alone, for the input's baseline. */}
          <span className="notranslate" aria-hidden>
            {'\u200b'}
          </span>
          {children}
        </>
      )}
    </Root>
  );
}
