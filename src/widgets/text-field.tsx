// The toolkit's text field without its drop-down: its own TextField always brings Select, Popover and
// MenuList, which every screen with a plain field then loads before its first paint. Same parts, same ids
// and the theme's defaults for MuiTextField, so it looks and reads (label, helper text) as that one does.
// Drawn standard, it is given that kind's input (`inputs`), which the screens of filled and outlined fields
// then do not load.
import { type InputProps, useThemeProps } from '@mui/material';
import { type ComponentType, type ReactNode, useId } from 'react';
import { FieldHelperText, FieldLabel } from './field-label';
import { FieldBody, type PlainTextFieldProps, plainInputs } from './plain-text-field';

export interface TextFieldProps extends Omit<PlainTextFieldProps, 'variant' | 'slotProps'> {
  label?: ReactNode;
  helperText?: ReactNode;
  variant?: 'standard' | 'filled' | 'outlined';
  /** The toolkit's standard Input, for a field drawn standard. */
  inputs?: { standard: ComponentType<InputProps> };
  slotProps?: PlainTextFieldProps['slotProps'] & { inputLabel?: { shrink?: boolean } };
}

export function TextField(inProps: TextFieldProps) {
  const props = useThemeProps({ props: inProps, name: 'MuiTextField' }) as TextFieldProps;
  const { label, helperText, variant = 'outlined', inputs, slotProps = {}, ...field } = props;
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const labelProps = slotProps.inputLabel ?? {};
  const outlined =
    variant === 'outlined'
      ? { label, ...(labelProps.shrink !== undefined ? { notched: labelProps.shrink } : {}) }
      : {};
  return (
    <FieldBody
      {...field}
      id={id}
      variant={variant}
      inputs={{ ...plainInputs, ...inputs }}
      slotProps={{ input: slotProps.input, htmlInput: slotProps.htmlInput }}
      inputExtra={{ 'aria-describedby': helperTextId, ...outlined }}
      before={
        label != null &&
        label !== '' && (
          <FieldLabel htmlFor={id} id={`${id}-label`} shrink={labelProps.shrink}>
            {label}
          </FieldLabel>
        )
      }
      after={helperText && <FieldHelperText id={helperTextId as string}>{helperText}</FieldHelperText>}
    />
  );
}
