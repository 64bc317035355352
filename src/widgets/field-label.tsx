// The toolkit's field label (InputLabel over FormLabel) and helper text, rule for rule and with their
// classes, read from the field's state as theirs are: their own bring the options of free-standing labels
// and a rule for every colour, which the screens of labelled fields would load before their first paint.
import { styled, type Theme, useFormControl } from '@mui/material';
import { capitalize } from '@mui/material/utils';
import type { ReactNode } from 'react';

/**
 * Standard has no block of its own in `Label`: it is the base position, which the filled and
 * outlined blocks override.
 */
type Kind = 'standard' | 'filled' | 'outlined';

/**
 * What the label's style rules branch on. Focus, disabled and error are not here, because those
 * rules match the `Mui-` classes that `FieldLabel` sets.
 */
interface LabelState {
  colour: 'primary' | 'secondary' | 'error' | 'info' | 'success' | 'warning';
  kind: Kind;
  small: boolean;
  shrink: boolean;
}

/**
 * Later entries override earlier ones, so their order matters, and a false entry adds nothing. A
 * small, shrunk, filled label passes through seven transforms and ends at `translate(12px, 4px)
 * scale(0.75)`, which is why that pair has a rule of its own after the shrink rule. Shrunk labels
 * may be about 133% wide because 1 / 0.75 is about 1.33: scaled down, they fill the field's width
 * again. Among the state colours, error stands last and so wins over focus and disabled.
 */
const Label = styled('label', { name: 'MuiInputLabel', slot: 'Root' })<{ ownerState: LabelState }>(
  ({ theme, ownerState: { colour, kind, small, shrink } }: { theme: Theme; ownerState: LabelState }) => [
    {
      // The form label's.
      color: theme.palette.text.secondary,
      ...theme.typography.body1,
      lineHeight: '1.4375em',
      padding: 0,
      position: 'relative',
      '&.Mui-focused': { color: theme.palette[colour].main },
      '&.Mui-disabled': { color: theme.palette.text.disabled },
      '&.Mui-error': { color: theme.palette.error.main },
    },
    {
      display: 'block',
      transformOrigin: 'top left',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      maxWidth: '100%',
    },
    { position: 'absolute', left: 0, top: 0, transform: 'translate(0, 20px) scale(1)' },
    small && { transform: 'translate(0, 17px) scale(1)' },
    shrink && {
      transform: 'translate(0, -1.5px) scale(0.75)',
      transformOrigin: 'top left',
      maxWidth: '133%',
    },
    {
      transition: theme.transitions.create(['color', 'transform', 'max-width'], {
        duration: theme.transitions.duration.shorter,
        easing: theme.transitions.easing.easeOut,
      }),
    },
    kind === 'filled' && [
      {
        zIndex: 1,
        pointerEvents: 'none',
        transform: 'translate(12px, 16px) scale(1)',
        maxWidth: 'calc(100% - 24px)',
      },
      small && { transform: 'translate(12px, 13px) scale(1)' },
      shrink && {
        userSelect: 'none',
        pointerEvents: 'auto',
        transform: 'translate(12px, 7px) scale(0.75)',
        maxWidth: 'calc(133% - 24px)',
      },
      shrink && small && { transform: 'translate(12px, 4px) scale(0.75)' },
    ],
    kind === 'outlined' && [
      {
        zIndex: 1,
        pointerEvents: 'none',
        transform: 'translate(14px, 16px) scale(1)',
        maxWidth: 'calc(100% - 24px)',
      },
      small && { transform: 'translate(14px, 9px) scale(1)' },
      shrink && {
        userSelect: 'none',
        pointerEvents: 'auto',
        maxWidth: 'calc(133% - 32px)',
        transform: 'translate(14px, -9px) scale(0.75)',
      },
    ],
  ],
);

/**
 * Inherits the label's colour until the field is in error; `FieldLabel` then puts the error class
 * on the asterisk itself.
 */
const Asterisk = styled('span', { name: 'MuiFormLabel', slot: 'Asterisk' })(({ theme }) => ({
  '&.Mui-error': { color: theme.palette.error.main },
}));

/** The label of the field around it; `shrink` holds it up as the field's own state would. */
export function FieldLabel({
  id,
  htmlFor,
  component,
  shrink: shrinkProp,
  children,
}: {
  id: string;
  htmlFor?: string;
  /** "div" for a drop-down's, which names its display rather than an input. */
  component?: 'div';
  shrink?: boolean;
  children: ReactNode;
}) {
  // Undefined when no form control surrounds the label, hence the optional reads below; the label
  // then takes the outlined, normal-size, primary look.
  const field = useFormControl();
  // A given `false` counts as much as `true`, since `??` falls through only on null or undefined.
  // Without the prop, a value, focus or a start adornment lifts the label, which would otherwise
  // lie over that content.
  const shrink = shrinkProp ?? Boolean(field?.filled || field?.focused || field?.adornedStart);
  const kind = (field?.variant ?? 'outlined') as Kind;
  const small = field?.size === 'small';
  const colour = field?.color ?? 'primary';
  // Built apart because this group is written twice into the final class list.
  const ownClasses = [
    'MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated',
    shrink && 'MuiInputLabel-shrink',
    small && 'MuiInputLabel-sizeSmall',
    `MuiInputLabel-${kind}`,
  ]
    .filter(Boolean)
    .join(' ');
  // As the toolkit's: the form label's classes with the input label's inside them and after them.
  const classes = [
    'MuiFormLabel-root',
    ownClasses,
    `MuiFormLabel-color${capitalize(colour)}`,
    field?.disabled && 'Mui-disabled',
    field?.error && 'Mui-error',
    field?.filled && 'MuiFormLabel-filled',
    field?.focused && 'Mui-focused',
    field?.required && 'Mui-required',
    ownClasses,
  ];
  // An undefined `as` leaves the element a `label`. The asterisk follows a thin space and is
  // hidden from assistive technology, so it does not become part of the field's spoken name.
  return (
    <Label
      as={component}
      className={classes.filter(Boolean).join(' ')}
      data-shrink={shrink}
      htmlFor={htmlFor}
      id={id}
      ownerState={{ colour, kind, small, shrink }}
    >
      {children}
      {field?.required && (
        <Asterisk
          aria-hidden
          className={`MuiFormLabel-asterisk MuiInputLabel-asterisk${field.error ? ' Mui-error' : ''}`}
        >
          {'\u2009*'}
        </Asterisk>
      )}
    </Label>
  );
}

/**
 * The size and inset rules must follow the base rule, whose margins they replace: the top margin
 * goes from 3 to 4 for a small field, the sides from 0 to 14 for a contained one.
 */
const HelperText = styled('p', { name: 'MuiFormHelperText', slot: 'Root' })<{
  ownerState: { contained: boolean; small: boolean };
}>(({ theme, ownerState }) => [
  {
    color: theme.palette.text.secondary,
    ...theme.typography.caption,
    textAlign: 'left',
    marginTop: 3,
    marginRight: 0,
    marginBottom: 0,
    marginLeft: 0,
    '&.Mui-disabled': { color: theme.palette.text.disabled },
    '&.Mui-error': { color: theme.palette.error.main },
  },
  ownerState.small && { marginTop: 4 },
  ownerState.contained && { marginLeft: 14, marginRight: 14 },
]);

/** The helper text under the field around it. */
export function FieldHelperText({ id, children }: { id: string; children: ReactNode }) {
  const field = useFormControl();
  // Unlike the label, this assumes no variant: outside a form control the text gets no side
  // margins.
  const contained = field?.variant === 'filled' || field?.variant === 'outlined';
  const small = field?.size === 'small';
  // Any size the field reports gets a class, so medium gives `MuiFormHelperText-sizeMedium`, while
  // the label marks only small.
  const classes = [
    'MuiFormHelperText-root',
    field?.disabled && 'Mui-disabled',
    field?.error && 'Mui-error',
    field?.size && `MuiFormHelperText-size${capitalize(field.size)}`,
    contained && 'MuiFormHelperText-contained',
    field?.focused && 'Mui-focused',
    field?.filled && 'MuiFormHelperText-filled',
    field?.required && 'Mui-required',
  ];
  return (
    <HelperText className={classes.filter(Boolean).join(' ')} id={id} ownerState={{ contained, small }}>
      {children}
    </HelperText>
  );
}
