import { Avatar, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { photoSource } from './photo-source';

/**
 * The patient's round photo; with no photo, or one that fails to load, the fallback (an icon or initials)
 * in its place. `data-photo` tells which kind of source is shown ("none" for the fallback).
 */
export function PhotoAvatar({
  photo,
  testId,
  sx,
  children,
}: {
  photo: string;
  testId: string;
  sx: SxProps<Theme>;
  /** The fallback. */
  children: ReactNode;
}) {
  // The photo that failed: a new one is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const source = photoSource(photo);
  const shown = source.kind !== 'none' && failed !== photo;
  return (
    <Avatar
      src={shown ? source.src : undefined}
      alt={shown ? 'Profile photo' : undefined}
      slotProps={{ img: { onError: () => setFailed(photo) } }}
      data-testid={testId}
      data-photo={shown ? source.kind : 'none'}
      sx={sx}
    >
      {children}
    </Avatar>
  );
}
