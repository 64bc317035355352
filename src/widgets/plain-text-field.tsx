// A text field without a label or helper text (its placeholder or aria-label names it): the toolkit
// field's root and input alone, so a screen whose fields are all such does not load the label and helper
// parts with its first paint. It renders as `TextField` does for the same props.
import {
  FilledInput,
  type FilledInputProps,
  FormControl,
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
  type ComponentType,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useId,
} from 'react';

export interface PlainTextFieldProps {
  value?: unknown;
  onChange?: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  placeholder?: string;
  error?: boolean;
  fullWidth?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  type?: string;
  name?: string;
  size?: 'small' | 'medium';
  /** The theme's default when absent (filled in this app's theme). */
  variant?: 'filled' | 'outlined';
  multiline?: boolean;
  rows?: number;
  minRows?: number;
  maxRows?: number;
  sx?: SxProps<Theme>;
  slotProps?: {
    input?: Partial<InputProps & FilledInputProps & OutlinedInputProps>;
    htmlInput?: InputHTMLAttributes<HTMLInputElement | HTMLTextAreaElement> & Record<string, unknown>;
  };
}

export const plainInputs = { filled: FilledInput, outlined: OutlinedInput };

type FieldInputs = Partial<
  Record<'standard' | 'filled' | 'outlined', ComponentType<Record<string, unknown>>>
>;

/** The input of a field's kind among those it was given. */
export function fieldInput(inputs: FieldInputs, variant: keyof FieldInputs) {
  const input = inputs[variant];
  if (!input) throw new Error(`A field drawn ${variant} needs that kind's input`);
  return input;
}

// Named as the toolkit's field, so the theme's overrides for it apply here too.
const Root = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

/** The toolkit field's root, as its own TextField renders it. */
export function FieldRoot(props: ComponentProps<typeof Root>) {
  return <Root className="MuiTextField-root" {...props} />;
}

/** What both fields pass to the body they share: the input's id and kinds, and what goes around it. */
interface FieldBodyProps extends Omit<PlainTextFieldProps, 'variant'> {
  id: string;
  variant: 'standard' | 'filled' | 'outlined';
  inputs: FieldInputs;
  /** Before the input (a label) and after it (helper text). */
  before?: ReactNode;
  after?: ReactNode;
  /** Props for the input beside the field's own (the helper text's id, the outline's notch). */
  inputExtra?: Record<string, unknown>;
}

/** The root and its input, as the toolkit's TextField renders them. */
export function FieldBody({
  id,
  variant,
  inputs,
  before,
  after,
  inputExtra,
  error = false,
  fullWidth = false,
  size,
  sx,
  onKeyDown,
  slotProps = {},
  ...field
}: FieldBodyProps) {
  const InputComponent = fieldInput(inputs, variant);
  return (
    <FieldRoot
      error={error}
      fullWidth={fullWidth}
      size={size}
      variant={variant}
      sx={sx}
      onKeyDown={onKeyDown}
    >
      {before}
      <InputComponent
        id={id}
        fullWidth={fullWidth}
        inputProps={slotProps.htmlInput}
        {...inputExtra}
        {...field}
        {...slotProps.input}
      />
      {after}
    </FieldRoot>
  );
}

export function PlainTextField(inProps: PlainTextFieldProps) {
  const props = useThemeProps({ props: inProps, name: 'MuiTextField' }) as PlainTextFieldProps;
  const id = useId();
  return <FieldBody {...props} id={id} variant={props.variant ?? 'outlined'} inputs={plainInputs} />;
}
