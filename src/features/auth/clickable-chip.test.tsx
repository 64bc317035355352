/*
 * Checks that ClickableChip can stand in for Material UI's clickable Chip. For several sets of
 * props both are drawn and their output compared, and a second test presses the chip by mouse and
 * keyboard.
 */
import { Chip } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { radii } from '../../lib/design-tokens';
import { drawn } from '../../test/markup';
import { ClickableChip } from './clickable-chip';

/**
 * onClick is left out because the test supplies one and gives it to both chips.
 */
type Props = Omit<ComponentProps<typeof ClickableChip>, 'onClick'>;

describe('ClickableChip', () => {
  it.each<[string, Props]>([
    ['the default colour, filled', { label: 'Knee Pain' }],
    ['the default colour, outlined', { label: 'Knee Pain', variant: 'outlined', 'aria-pressed': false }],
    ['primary, filled', { label: 'Back Pain', color: 'primary', 'aria-pressed': true }],
    ['primary, outlined', { label: 'Back Pain', color: 'primary', variant: 'outlined' }],
    ['with its own look', { label: 'Arthritis', variant: 'outlined', sx: { bgcolor: 'background.paper' } }],
  ])("renders as the toolkit's clickable Chip does: %s", (_name, props) => {
    const onClick = () => undefined;
    // The props' own sx comes after the radius in the list, so it would win there, as it does in
    // ClickableChip.
    expect(drawn(<ClickableChip {...props} onClick={onClick} />)).toEqual(
      // The toolkit rounds its ends with half its height, the chip with the app's pill: the same at 32 px.
      drawn(<Chip {...props} onClick={onClick} sx={[{ borderRadius: radii.pill }, props.sx ?? {}].flat()} />),
    );
  });

  it('is a button that a tap, Enter and Space press', () => {
    const onClick = vi.fn();
    render(<ClickableChip label="Back Pain" aria-pressed={false} onClick={onClick} />);
    const chip = screen.getByRole('button', { name: 'Back Pain', pressed: false });
    fireEvent.click(chip);
    fireEvent.keyDown(chip, { key: 'Enter' });
    // Space acts on release while Enter acts on press, as ButtonBase does for an element that is
    // not a native button, so the three events make three calls.
    fireEvent.keyUp(chip, { key: ' ' });
    expect(onClick).toHaveBeenCalledTimes(3);
  });
});
