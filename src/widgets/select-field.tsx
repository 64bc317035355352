// A drop-down field whose menu loads on its first open: the toolkit's Select brings Menu, Popover and Modal,
// which the screens with a closed field would otherwise load before their first paint. Closed, it is the same
// parts with the same classes, roles and ids as that Select, so it looks and reads as that one does.
import {
  createSvgIcon,
  type InputProps,
  type SxProps,
  styled,
  type Theme,
  useThemeProps,
} from '@mui/material';
import {
  type ComponentType,
  type FocusEvent,
  forwardRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useOverlayEntry } from '../lib/overlays';
import { FieldHelperText, FieldLabel } from './field-label';
import { FieldRoot, fieldInput, plainInputs } from './plain-text-field';
import type { SelectMenu } from './select-menu';

interface SelectOption {
  value: string;
  label: ReactNode;
}

export interface SelectFieldProps {
  label?: ReactNode;
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  /** The field's name when it shows no label. */
  'aria-label'?: string;
  helperText?: ReactNode;
  error?: boolean;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  variant?: 'standard' | 'filled' | 'outlined';
  /** The toolkit's standard Input, for a field drawn standard. */
  inputs?: { standard: ComponentType<InputProps> };
  sx?: SxProps<Theme>;
}

let menu: Promise<typeof SelectMenu> | undefined;
/** Starts loading the open drop-down's code (once); a failed load is tried again on the next call. */
function loadMenu(): Promise<typeof SelectMenu> {
  menu ??= import('./select-menu').then(
    (m) => m.SelectMenu,
    (error: unknown) => {
      menu = undefined;
      throw error;
    },
  );
  return menu;
}

type Variant = NonNullable<SelectFieldProps['variant']>;

type OwnerState = { ownerState: { variant: Variant } };

// The toolkit's closed Select display and icon, rule for rule (NativeSelect's styles under Select's), so they
// come out as the same style classes.
const NativeSelectDisplay = styled('div', { name: 'MuiNativeSelect' })<OwnerState>(({ theme }) => ({
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  userSelect: 'none',
  borderRadius: 0,
  cursor: 'pointer',
  '&:focus': { borderRadius: 0 },
  '&.Mui-disabled': { cursor: 'default' },
  '&[multiple]': { height: 'auto' },
  '&:not([multiple]) option, &:not([multiple]) optgroup': {
    backgroundColor: (theme.vars || theme).palette.background.paper,
  },
  '& ~ .MuiInputAdornment-root': {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    right: 'calc(var(--_caret, 24px) + (var(--_endAdornment, 28px) - 1.5rem)/2)',
  },
  '.MuiInputBase-root:has(> &)': { '--_endAdornment': '0px' },
  variants: [
    {
      props: ({ ownerState }: OwnerState) =>
        ownerState.variant !== 'filled' && ownerState.variant !== 'outlined',
      style: {
        '.MuiInputBase-root:has(> &)': { '--_caret': '24px' },
        '.MuiInputBase-root:has(> & ~ .MuiInputAdornment-root)': { '--_endAdornment': '28px' },
        '&&&': { paddingRight: 'calc(var(--_caret, 24px) + var(--_endAdornment, 0px))', minWidth: 16 },
      },
    },
    {
      props: { variant: 'filled' },
      style: {
        '.MuiInputBase-root:has(> &)': { '--_caret': '32px' },
        '.MuiInputBase-root:has(> & ~ .MuiInputAdornment-root)': { '--_endAdornment': '28px' },
        '&&&': { paddingRight: 'calc(var(--_caret, 32px) + var(--_endAdornment, 0px))' },
      },
    },
    {
      props: { variant: 'outlined' },
      style: {
        '.MuiInputBase-root:has(> &)': { '--_caret': '32px' },
        '.MuiInputBase-root:has(> & ~ .MuiInputAdornment-root)': { '--_endAdornment': '28px' },
        borderRadius: (theme.vars || theme).shape.borderRadius,
        '&:focus': { borderRadius: (theme.vars || theme).shape.borderRadius },
        '&&&': { paddingRight: 'calc(var(--_caret, 32px) + var(--_endAdornment, 0px))' },
      },
    },
  ],
}));
const Display = styled(NativeSelectDisplay, { name: 'MuiSelect', slot: 'Select' })({
  '&.MuiSelect-select': {
    height: 'auto',
    minHeight: '1.4375em',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  },
});

const NativeInput = styled('input', { name: 'MuiSelect', slot: 'NativeInput' })({
  bottom: 0,
  left: 0,
  position: 'absolute',
  opacity: 0,
  pointerEvents: 'none',
  width: '100%',
  boxSizing: 'border-box',
});

const ArrowDropDown = createSvgIcon(<path d="M7 10l5 5 5-5z" />, 'ArrowDropDown');
const NativeSelectIcon = styled('svg', { name: 'MuiNativeSelect' })<OwnerState>(({ theme }) => ({
  position: 'absolute',
  right: 0,
  top: 'calc(50% - .5em)',
  pointerEvents: 'none',
  color: (theme.vars || theme).palette.action.active,
  '&.Mui-disabled': { color: (theme.vars || theme).palette.action.disabled },
  variants: [
    { props: { variant: 'filled' }, style: { right: 7 } },
    { props: { variant: 'outlined' }, style: { right: 7 } },
  ],
}));
const Icon = styled(NativeSelectIcon, { name: 'MuiSelect', slot: 'Icon' })({ variants: [] });

interface ClosedDisplayProps {
  className?: string;
  value?: string;
  display: ReactNode;
  variant: Variant;
  labelId?: string;
  displayId: string;
  'aria-label'?: string;
  'aria-describedby'?: string;
  error?: boolean;
  onOpen: () => void;
  onFocus?: (event: FocusEvent<HTMLDivElement>) => void;
  onBlur?: (event: FocusEvent<HTMLDivElement>) => void;
}

const openKeys = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

/** The closed Select's display as the input base's own input: its focus gives the field's focus ring. */
const ClosedDisplay = forwardRef<{ focus: () => void; value?: string }, ClosedDisplayProps>(
  function ClosedDisplay(
    { className, value, display, variant, labelId, displayId, error, onOpen, onFocus, onBlur, ...aria },
    ref,
  ) {
    const node = useRef<HTMLDivElement>(null);
    const nativeInputId = useId();
    useImperativeHandle(ref, () => ({ focus: () => node.current?.focus(), value }), [value]);
    const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
      if (event.button !== 0) return;
      // As the toolkit's: the press focuses the field and opens the menu, and selects no text.
      event.preventDefault();
      node.current?.focus();
      onOpen();
    };
    const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
      if (!openKeys.has(event.key)) return;
      event.preventDefault();
      onOpen();
    };
    return (
      <>
        <Display
          ref={node}
          ownerState={{ variant }}
          tabIndex={0}
          role="combobox"
          aria-expanded="false"
          aria-haspopup="listbox"
          aria-label={aria['aria-label']}
          aria-labelledby={labelId}
          aria-describedby={aria['aria-describedby']}
          aria-invalid={error ? 'true' : undefined}
          onKeyDown={onKeyDown}
          onMouseDown={onMouseDown}
          onPointerDown={() => void loadMenu().catch(() => {})}
          onFocus={(event) => {
            void loadMenu().catch(() => {});
            onFocus?.(event);
          }}
          onBlur={onBlur}
          id={displayId}
          className={`MuiSelect-select MuiSelect-${variant}${error ? ' Mui-error' : ''} ${className ?? ''}`}
        >
          {display === undefined || display === '' ? (
            <span className="notranslate" aria-hidden>
              {'\u200b'}
            </span>
          ) : (
            display
          )}
        </Display>
        <NativeInput
          aria-invalid={error}
          value={value}
          // Set only through the menu; the handler keeps it a controlled input.
          onChange={() => {}}
          aria-hidden
          tabIndex={-1}
          className="MuiSelect-nativeInput"
          id={nativeInputId}
        />
        <Icon as={ArrowDropDown} ownerState={{ variant }} className="MuiSelect-icon" />
      </>
    );
  },
);

/** A drop-down field whose open menu is a navigator entry: Back closes the menu and keeps the screen. */
export function SelectField(inProps: SelectFieldProps) {
  const props = useThemeProps({ props: inProps, name: 'MuiTextField' }) as SelectFieldProps;
  const [open, setOpen] = useState(false);
  const [Menu, setMenu] = useState<typeof SelectMenu | null>(null);
  useOverlayEntry(open, () => setOpen(false));
  const id = useId();
  const openMenu = () => {
    void loadMenu().then(
      (loaded) => {
        setMenu(() => loaded);
        setOpen(true);
      },
      // Offline before the menu's code came: the field stays closed, and the next tap tries again.
      () => {},
    );
  };
  if (Menu)
    return (
      <Menu {...props} id={id} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />
    );

  const { label, value, options, helperText, error = false, fullWidth = false, size, sx } = props;
  const variant = props.variant ?? 'outlined';
  const InputComponent = fieldInput({ ...plainInputs, ...props.inputs }, variant);
  const labelId = label != null && label !== '' ? `${id}-label` : undefined;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FieldRoot error={error} fullWidth={fullWidth} size={size} variant={variant} sx={sx}>
      {labelId && (
        <FieldLabel id={labelId} component="div">
          {label}
        </FieldLabel>
      )}
      <InputComponent
        className="MuiSelect-root"
        fullWidth={fullWidth}
        value={value}
        {...(variant === 'outlined' ? { label } : {})}
        inputComponent={ClosedDisplay}
        inputProps={{
          display: options.find((option) => option.value === value)?.label,
          variant,
          labelId,
          displayId: id,
          error,
          'aria-label': props['aria-label'],
          'aria-describedby': helperTextId,
          onOpen: openMenu,
        }}
      />
      {helperText && <FieldHelperText id={helperTextId as string}>{helperText}</FieldHelperText>}
    </FieldRoot>
  );
}
