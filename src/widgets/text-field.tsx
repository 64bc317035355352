// The toolkit's text field without its drop-down: its own TextField always brings Select, Popover and
// MenuList, which every screen with a plain field then loads before its first paint. Same parts, same ids
// and the theme's defaults for MuiTextField, so it looks and reads (label, helper text) as that one does.
import {
  FilledInput,
  type FilledInputProps,
  FormControl,
  FormHelperText,
  type FormHelperTextProps,
  Input,
  InputLabel,
  type InputLabelProps,
  type InputProps,
  OutlinedInput,
  type OutlinedInputProps,
  type SxProps,
  styled,
  type Theme,
  useThemeProps,
} from '@mui/material';
import {
  type ChangeEvent,
  type ComponentProps,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useId,
} from 'react';

export interface TextFieldProps {
  label?: ReactNode;
  value?: unknown;
  onChange?: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  placeholder?: string;
  helperText?: ReactNode;
  error?: boolean;
  fullWidth?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  type?: string;
  name?: string;
  size?: 'small' | 'medium';
  variant?: 'standard' | 'filled' | 'outlined';
  multiline?: boolean;
  rows?: number;
  minRows?: number;
  maxRows?: number;
  sx?: SxProps<Theme>;
  slotProps?: {
    input?: Partial<InputProps & FilledInputProps & OutlinedInputProps>;
    htmlInput?: InputHTMLAttributes<HTMLInputElement | HTMLTextAreaElement> & Record<string, unknown>;
    inputLabel?: Partial<InputLabelProps>;
    formHelperText?: Partial<FormHelperTextProps>;
  };
}

export const fieldInputs = { standard: Input, filled: FilledInput, outlined: OutlinedInput };

// Named as the toolkit's field, so the theme's overrides for it apply here too.
const Root = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

/** The toolkit field's root, as its own TextField renders it. */
export function FieldRoot(props: ComponentProps<typeof Root>) {
  return <Root className="MuiTextField-root" {...props} />;
}

export function TextField(inProps: TextFieldProps) {
  const props = useThemeProps({ props: inProps, name: 'MuiTextField' }) as TextFieldProps;
  const {
    label,
    helperText,
    error = false,
    fullWidth = false,
    size,
    variant = 'outlined',
    sx,
    onKeyDown,
    slotProps = {},
    ...field
  } = props;
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const InputComponent = fieldInputs[variant];
  const labelProps = slotProps.inputLabel ?? {};
  const outlined =
    variant === 'outlined'
      ? { label, ...(labelProps.shrink !== undefined ? { notched: labelProps.shrink } : {}) }
      : {};
  return (
    <FieldRoot
      error={error}
      fullWidth={fullWidth}
      size={size}
      variant={variant}
      sx={sx}
      onKeyDown={onKeyDown}
    >
      {label != null && label !== '' && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...labelProps}>
          {label}
        </InputLabel>
      )}
      <InputComponent
        id={id}
        aria-describedby={helperTextId}
        fullWidth={fullWidth}
        inputProps={slotProps.htmlInput}
        {...outlined}
        {...field}
        {...slotProps.input}
      />
      {helperText && (
        <FormHelperText id={helperTextId} {...slotProps.formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </FieldRoot>
  );
}
