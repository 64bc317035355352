/*
 * Checks PhotoAvatar from two sides. The table test draws it beside the toolkit's own Avatar with
 * matching props and expects equal results, which pins its classes, attributes and styles to the
 * toolkit's. The second test mounts one avatar and takes it through a failed load and a change of
 * photo, which exercises the failed-photo state kept inside the component.
 */
import { Avatar } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { drawn } from '../test/markup';
import { PhotoAvatar } from './photo-avatar';

/**
 * Used for both the first render and the rerender, so React sees the same component in the same
 * place and keeps its state between them.
 */
const avatar = (photo: string) => (
  <PhotoAvatar photo={photo} testId="avatar" sx={{}}>
    AB
  </PhotoAvatar>
);

describe('the photo avatar', () => {
  const look = { width: 68, height: 68, bgcolor: 'primary.light', color: 'primary.main' };
  // With '' the source is undefined, so `src && 'Profile photo'` leaves the reference Avatar
  // without an alt too, and both draw the initials.
  it.each([
    ['no photo', '', undefined],
    ['a photo', 'https://photos.example.test/a.png', 'https://photos.example.test/a.png'],
  ])("renders as the toolkit's Avatar does with %s", (_name, photo, src) => {
    expect(
      drawn(
        <PhotoAvatar photo={photo} testId="avatar" sx={look}>
          AB
        </PhotoAvatar>,
      ),
    ).toEqual(
      drawn(
        <Avatar
          src={src}
          alt={src && 'Profile photo'}
          data-testid="avatar"
          data-photo={src ? 'network' : 'none'}
          sx={look}
        >
          AB
        </Avatar>,
      ),
    );
  });

  it('shows the fallback when the photo fails to load, and tries the next photo again', () => {
    const { rerender } = render(avatar('https://photos.example.test/a.png'));
    const box = screen.getByTestId('avatar');
    expect(screen.getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      'https://photos.example.test/a.png',
    );
    expect(box).toHaveAttribute('data-photo', 'network');

    // The error handler stores the a.png address as the failed photo; it now equals the current
    // photo, so the children replace the image.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).toBeNull();
    expect(box).toHaveTextContent('AB');
    expect(box).toHaveAttribute('data-photo', 'none');

    // Nothing resets the stored failure: b.png merely differs from it, which is enough to show an
    // image again.
    rerender(avatar('https://photos.example.test/b.png'));
    expect(screen.getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      'https://photos.example.test/b.png',
    );
  });
});
