/*
 * Renders the search field with fixed values and looks for its clear button by role. Role queries
 * pass over hidden elements, so a null result covers both a button hidden for empty text and one
 * that was not drawn at all.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './catalogue-controls';

const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });

describe('SearchField', () => {
  it('offers its clear button only while there is text, and the button clears it', () => {
    const onClear = vi.fn();
    const field = (value: string) => (
      <SearchField value={value} hint="Search services" onChange={() => {}} onClear={onClear} />
    );
    const { rerender } = render(field(''));
    expect(clearButton()).toBeNull();
    expect(screen.getByTestId('search-hint')).toHaveTextContent('Search services');

    rerender(field('knee'));
    expect(screen.queryByTestId('search-hint')).toBeNull();
    fireEvent.click(clearButton() as HTMLElement);
    // The click only calls back; the text stays "knee" until the test itself passes an empty
    // value.
    expect(onClear).toHaveBeenCalledOnce();

    rerender(field(''));
    expect(clearButton()).toBeNull();
  });

  it('has no clear button when the screen asks for none', () => {
    render(<SearchField value="knee" hint="Search" onChange={() => {}} />);
    expect(clearButton()).toBeNull();
  });
});
