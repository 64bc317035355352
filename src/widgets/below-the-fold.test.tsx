/*
 * Checks that `BelowTheFold` holds its children back from the first commit, then adds them without
 * disturbing page order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BelowTheFold } from './below-the-fold';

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
    // Must run before anything is awaited, as the later commit adds this text; `findByRole` then
    // waits for it.
    expect(screen.queryByText('Below')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Pay' })).toBeInTheDocument();
    expect(screen.getByRole('main').textContent).toBe('AboveBelowPay');
  });
});
