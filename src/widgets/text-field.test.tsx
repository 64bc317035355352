/*
 * Holds the app's TextField to the toolkit's by drawing the same props through both and requiring
 * equal results, with and without defaults set in a theme. The other cases check what that
 * comparison leaves out: the failure when a kind's input was not supplied, and how the label,
 * helper text and events reach the real input.
 */
import { createTheme, Input, TextField as ToolkitTextField } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawn } from '../test/markup';
import { TextField, type TextFieldProps } from './text-field';

// The standard kind's input, which the field is given when drawn standard.
const inputs = { standard: Input };

describe('TextField', () => {
  it.each<[string, TextFieldProps]>([
    [
      'a filled field with a label and helper text',
      { variant: 'filled', label: 'Name', helperText: 'Your name', value: 'A' },
    ],
    [
      'an outlined field in error',
      { variant: 'outlined', label: 'Email', error: true, helperText: 'Wrong', value: '' },
    ],
    [
      'a small outlined field with a placeholder only',
      { size: 'small', placeholder: 'Search', value: '', fullWidth: true },
    ],
    [
      'a multiline field',
      { multiline: true, rows: 3, value: 'x', slotProps: { htmlInput: { 'aria-label': 'Notes' } } },
    ],
    [
      'a standard field with a shrunk label',
      { variant: 'standard', label: 'Code', value: '', slotProps: { inputLabel: { shrink: true } } },
    ],
    [
      'an outlined field with a shrunk label',
      { label: 'Code', value: '', slotProps: { inputLabel: { shrink: true } } },
    ],
  ])('renders as the toolkit does: %s', (_name, props) => {
    const onChange = () => undefined;
    expect(drawn(<TextField {...props} inputs={inputs} onChange={onChange} />)).toEqual(
      // biome-ignore lint/suspicious/noExplicitAny: the toolkit's props are a superset
      drawn(<ToolkitTextField {...(props as any)} onChange={onChange} />),
    );
  });

  // The theme says filled while the field falls back to outlined, so the two agree only if the
  // theme's defaults are merged in before that fallback applies.
  it("takes the theme's defaults for the toolkit's field", () => {
    const theme = createTheme({ components: { MuiTextField: { defaultProps: { variant: 'filled' } } } });
    expect(drawn(<TextField label="Name" value="" onChange={() => undefined} />, theme)).toEqual(
      drawn(<ToolkitTextField label="Name" value="" onChange={() => undefined} />, theme),
    );
  });

  it('drawn in a kind it was not given the input of, fails naming the kind', () => {
    // React also logs an error thrown while rendering; the silent spy keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TextField variant="standard" label="Code" value="" />)).toThrow(/standard/);
    vi.mocked(console.error).mockRestore();
  });

  it('labels its input, tells its helper text and passes typing and keys on', () => {
    // Returns the value so the mock records it during the event. The field is controlled with an
    // empty value, so React puts the input back to empty afterwards, and reading the target later
    // would not give 'Asha'.
    const onChange = vi.fn(
      (event: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => event.target.value,
    );
    const onKeyDown = vi.fn();
    render(
      <TextField
        label="Name"
        helperText="As on your ID"
        value=""
        onChange={onChange}
        onKeyDown={onKeyDown}
      />,
    );
    const input = screen.getByLabelText('Name');
    expect(input).toHaveAccessibleDescription('As on your ID');
    fireEvent.change(input, { target: { value: 'Asha' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange.mock.results[0].value).toBe('Asha');
    expect(onKeyDown.mock.calls[0][0].key).toBe('Enter');
  });
});
