/*
 * Drives the view hook and the delayed lower part of a screen through real rendering, and reads
 * the results from the DOM. A small state object with one text field is built outside the
 * component and handed in, so a test can change it directly and look at its counter. Typing is
 * expected to show within its own event, while changes from a promise or from mounting are waited
 * for, because they render as transitions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BelowTheFold, ScreenState, useScreenState } from './screen-state';

class NameState extends ScreenState {
  name = '';
  initialName = '';
  loads = 0;
  /**
   * Runs from the hook's mount effect, after the view has subscribed, so the rename reaches the
   * view through its listener.
   */
  protected override onFirstMount(): void {
    this.loads += 1;
    if (this.initialName !== '') this.rename(this.initialName);
  }
  rename(name: string): void {
    this.change(() => {
      this.name = name;
    });
  }
}

function NameField({ state }: { state: NameState }) {
  const shown = useScreenState(() => state);
  return (
    <label>
      Name
      <input value={shown.name} onChange={(event) => shown.rename(event.target.value)} />
    </label>
  );
}

describe('useScreenState', () => {
  it('shows typing within the input event itself, so a controlled field keeps what was typed', () => {
    const state = new NameState();
    render(<NameField state={state} />);
    const field = screen.getByLabelText('Name') as HTMLInputElement;
    // Read after React has handled the event: a change it had put off would have restored the old value.
    let seen: string | null = null;
    const read = () => {
      seen = field.value;
    };
    // The event bubbles through React's root container before it reaches the document, so this
    // listener reads the field after React has handled the change but before the dispatch ends.
    document.addEventListener('change', read);
    fireEvent.change(field, { target: { value: 'Asha' } });
    document.removeEventListener('change', read);
    expect(seen).toBe('Asha');
  });

  it('shows a change that comes later (a reply) once its sliced render is done', async () => {
    const state = new NameState();
    render(<NameField state={state} />);
    // The await moves the rename into a microtask with no input event being dispatched, so the
    // hook takes its transition branch; act then flushes that render before the value is read.
    await act(async () => {
      await Promise.resolve();
      state.rename('Ravi');
    });
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Ravi');
  });

  it('shows what the state sets when the screen is shown, starting it once', async () => {
    const state = new NameState();
    state.initialName = 'Loaded';
    render(<NameField state={state} />);
    expect(await screen.findByDisplayValue('Loaded')).toBeTruthy();
    expect(state.loads).toBe(1);
  });
});

describe('BelowTheFold', () => {
  it('leaves its part out of the first commit and draws it under the part above in a later one', async () => {
    render(
      <main>
        <h1>Above</h1>
        <BelowTheFold>
          <p>Below</p>
          <button type="button">Pay</button>
        </BelowTheFold>
      </main>,
    );
    expect(screen.getByRole('heading', { name: 'Above' })).toBeInTheDocument();
    // The effect has only armed a zero-delay timer by now, so the step count is still 0 and the
    // component returns null; the timer raises it to 1.
    expect(screen.queryByText('Below')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Pay' })).toBeInTheDocument();
    expect(screen.getByRole('main').textContent).toBe('AboveBelowPay');
  });
});
