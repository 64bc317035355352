import { type SxProps, styled, type Theme } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { radii } from '../lib/design-tokens';
import { photoSource } from './photo-source';

// The toolkit's round Avatar, rule for rule and with its classes, without the slot machinery and the
// loading probe that its own brings to every screen showing a photo: the picture's own error event tells
// when it fails.
const Root = styled('div', { name: 'MuiAvatar', slot: 'Root' })<{ ownerState: { colorDefault: boolean } }>(
  ({ theme }) => ({
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 40,
    height: 40,
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(20),
    lineHeight: 1,
    borderRadius: radii.circle,
    overflow: 'hidden',
    userSelect: 'none',
    variants: [
      {
        props: { colorDefault: true },
        style: {
          color: theme.palette.background.default,
          '@media (forced-colors: active)': { boxSizing: 'border-box', border: '1px solid ButtonBorder' },
          backgroundColor: theme.palette.grey[400],
          ...theme.applyStyles('dark', { backgroundColor: theme.palette.grey[600] }),
        },
      },
    ],
  }),
);

const Img = styled('img', { name: 'MuiAvatar', slot: 'Img' })({
  width: '100%',
  height: '100%',
  textAlign: 'center',
  objectFit: 'cover',
  color: 'transparent',
  textIndent: 10000,
});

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
    <Root
      ownerState={{ colorDefault: !shown }}
      data-testid={testId}
      data-photo={shown ? source.kind : 'none'}
      className={`MuiAvatar-root MuiAvatar-circular${shown ? '' : ' MuiAvatar-colorDefault'}`}
      sx={sx}
    >
      {shown ? (
        <Img
          alt="Profile photo"
          src={source.src}
          className="MuiAvatar-img"
          onError={() => setFailed(photo)}
        />
      ) : (
        children
      )}
    </Root>
  );
}
