import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PhotoAvatar } from './photo-avatar';

const avatar = (photo: string) => (
  <PhotoAvatar photo={photo} testId="avatar" sx={{}}>
    AB
  </PhotoAvatar>
);

describe('the photo avatar', () => {
  it('shows the fallback when the photo fails to load, and tries the next photo again', () => {
    const { rerender } = render(avatar('https://photos.example.test/a.png'));
    const box = screen.getByTestId('avatar');
    expect(screen.getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      'https://photos.example.test/a.png',
    );
    expect(box).toHaveAttribute('data-photo', 'network');

    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).toBeNull();
    expect(box).toHaveTextContent('AB');
    expect(box).toHaveAttribute('data-photo', 'none');

    rerender(avatar('https://photos.example.test/b.png'));
    expect(screen.getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      'https://photos.example.test/b.png',
    );
  });
});
