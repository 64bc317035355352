// The toolkit's text field without its drop-down: its own TextField always brings Select, Popover and
// MenuList, which every screen with a plain field then loads before its first paint. Same parts, same ids
// and the theme's defaults for MuiTextField, so it looks and reads (label, helper text) as that one does.
import {
  FormHelperText,
  type FormHelperTextProps,
  Input,
  InputLabel,
  type InputLabelProps,
  useThemeProps,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
import { FieldBody, type PlainTextFieldProps, plainInputs } from './plain-text-field';

export interface TextFieldProps extends Omit<PlainTextFieldProps, 'variant' | 'slotProps'> {
  label?: ReactNode;
  helperText?: ReactNode;
  variant?: 'standard' | 'filled' | 'outlined';
  slotProps?: PlainTextFieldProps['slotProps'] & {
    inputLabel?: Partial<InputLabelProps>;
    formHelperText?: Partial<FormHelperTextProps>;
  };
}

export const fieldInputs = { standard: Input, ...plainInputs };

export function TextField(inProps: TextFieldProps) {
  const props = useThemeProps({ props: inProps, name: 'MuiTextField' }) as TextFieldProps;
  const { label, helperText, variant = 'outlined', slotProps = {}, ...field } = props;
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
      inputs={fieldInputs}
      slotProps={{ input: slotProps.input, htmlInput: slotProps.htmlInput }}
      inputExtra={{ 'aria-describedby': helperTextId, ...outlined }}
      before={
        label != null &&
        label !== '' && (
          <InputLabel htmlFor={id} id={`${id}-label`} {...labelProps}>
            {label}
          </InputLabel>
        )
      }
      after={
        helperText && (
          <FormHelperText id={helperTextId} {...slotProps.formHelperText}>
            {helperText}
          </FormHelperText>
        )
      }
    />
  );
}
