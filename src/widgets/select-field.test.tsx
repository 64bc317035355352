/*
 * Holds `SelectField` to the toolkit's own Select in two ways. Closed, both are drawn with the
 * same props and their output must be equal, so a change in the toolkit's markup shows up here.
 * Opening is driven through a small stateful form, where the menu's code arrives by a dynamic
 * import; those tests therefore wait for the list rather than expect it straight after the event.
 */
import { createTheme, Input, MenuItem, TextField as ToolkitTextField } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { drawn } from '../test/markup';
import { SelectField, type SelectFieldProps } from './select-field';

// The standard kind's input, which the closed field is given when drawn standard.
const inputs = { standard: Input };

const options = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

describe('SelectField closed', () => {
  it.each<[string, Partial<SelectFieldProps>]>([
    ['a filled field with a label and a value', { variant: 'filled', label: 'Gender', value: 'female' }],
    ['an outlined field with no value', { variant: 'outlined', label: 'Gender', value: '' }],
    [
      'a small field named without a label',
      { size: 'small', value: 'male', 'aria-label': 'Treatment', fullWidth: true },
    ],
    [
      'a standard field in error with helper text',
      { variant: 'standard', label: 'G', value: 'male', error: true, helperText: 'Pick one' },
    ],
  ])(
    'renders as the toolkit’s Select does: %s',
    (_name, { 'aria-label': ariaLabel, onChange: _, options: __, ...props }) => {
      // The rows are partial props, so `value` may be undefined by type; both fields need the same
      // definite string.
      const value = props.value ?? '';
      expect(
        drawn(
          <SelectField
            options={options}
            onChange={() => undefined}
            aria-label={ariaLabel}
            inputs={inputs}
            {...props}
            value={value}
          />,
        ),
      ).toEqual(
        drawn(
          <ToolkitTextField
            {...props}
            value={value}
            select
            slotProps={{ htmlInput: { 'aria-label': ariaLabel } }}
          >
            {options.map((option) => (
              <MenuItem key={option.value} value={option.value}>
                {option.label}
              </MenuItem>
            ))}
          </ToolkitTextField>,
        ),
      );
    },
  );

  // `SelectField` reads its defaults under the name `MuiTextField`, so a theme that sets the text
  // field's variant must change both alike. No variant is passed here, since an explicit one would
  // hide the default.
  it("takes the theme's default variant for the toolkit's field", () => {
    const theme = createTheme({ components: { MuiTextField: { defaultProps: { variant: 'filled' } } } });
    expect(
      drawn(<SelectField label="Gender" value="male" options={options} onChange={() => undefined} />, theme),
    ).toEqual(
      drawn(
        <ToolkitTextField label="Gender" value="male" select>
          <MenuItem value="male">Male</MenuItem>
        </ToolkitTextField>,
        theme,
      ),
    );
  });
});

/**
 * The field shows only the value it is given, so this holder feeds each choice back; without it
 * the display would stay at Male after a choice.
 */
function Form({ onChange }: { onChange?: (value: string) => void }) {
  const [value, setValue] = useState('male');
  return (
    <SelectField
      label="Gender"
      value={value}
      options={options}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

describe('SelectField opening', () => {
  it.each<[string, (field: HTMLElement) => void]>([
    ['a tap', (field) => fireEvent.mouseDown(field, { button: 0 })],
    ['Enter', (field) => fireEvent.keyDown(field, { key: 'Enter' })],
    ['Space', (field) => fireEvent.keyDown(field, { key: ' ' })],
    ['ArrowDown', (field) => fireEvent.keyDown(field, { key: 'ArrowDown' })],
  ])('%s opens the menu, whose choice sets the value and gives focus back', async (_name, open) => {
    const onChange = vi.fn();
    render(<Form onChange={onChange} />);
    const field = screen.getByRole('combobox', { name: 'Gender' });
    expect(field).toHaveTextContent('Male');
    // Focus starts the loading of the menu's code, as a user's would, but does not open the menu.
    act(() => field.focus());
    open(field);
    // The list appears only after the import resolves and the loaded menu has replaced the closed
    // field, so it has to be awaited.
    const listbox = await screen.findByRole('listbox');
    // While the menu is open the modal hides the rest of the page from assistive technology, and
    // the query finds the field only with `hidden`.
    expect(screen.getByRole('combobox', { name: 'Gender', hidden: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    fireEvent.click(within(listbox).getByRole('option', { name: 'Female' }));
    expect(onChange).toHaveBeenCalledWith('female');
    // The menu leaves with a transition, so the list stays in the page for a while after the
    // choice.
    await vi.waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // Queried afresh because `field` was the closed display's element, which the loaded menu's own
    // field has since replaced.
    const opened = screen.getByRole('combobox', { name: 'Gender' });
    expect(opened).toHaveTextContent('Female');
    expect(opened).toHaveFocus();
  });

  it('other keys and other buttons leave it closed', async () => {
    render(<Form />);
    const field = screen.getByRole('combobox', { name: 'Gender' });
    fireEvent.keyDown(field, { key: 'Tab' });
    fireEvent.keyDown(field, { key: 'a' });
    fireEvent.mouseDown(field, { button: 2 });
    // The menu's code is asked for on focus and press; let it come before looking.
    fireEvent.focus(field);
    await import('./select-menu');
    // Lets updates still waiting on the import run, so a menu wrongly asked for would be showing
    // by the next check.
    await act(async () => {});
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveAttribute('aria-expanded', 'false');
  });
});
