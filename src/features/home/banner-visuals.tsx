/*
 * Draws the picture on a banner card, either one of four built-in drawings or a remote image. The
 * picture's kind selects the branch. The drawings stack icons and plain boxes on a shared round
 * glow, while the remote image tracks its own loading and swaps in a spinner or a fallback icon.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { colours, glowShadow, hues, radii } from '../../lib/design-tokens';
import type { BannerPicture } from './home-banners';

export function BannerVisual({ picture, accent }: { picture: BannerPicture; accent: string }) {
  switch (picture.kind) {
    case 'spineGlow':
      return <SpineGlowVisual />;
    case 'runner':
      return <RunnerVisual />;
    case 'yoga':
      return <YogaFlexibilityVisual />;
    case 'sunrise':
      return <SunriseSilhouetteVisual />;
    // Whatever kind remains must carry a `url`. A new drawing needs its own case above, or it
    // would land here.
    default:
      return <RemotePicture url={picture.url} accent={accent} />;
  }
}

/** A remote picture in a fixed box, loaded lazily: nothing moves when it arrives or fails. */
function RemotePicture({ url, accent }: { url: string; accent: string }) {
  // Starts at loading and moves on through the image's own events. The image stays mounted but
  // transparent while loading, since it has to be rendered to fetch, and is removed on failure.
  // The overlays are centred by hand in the 76 box: (76 - 20) / 2 = 28 for the spinner and (76 -
  // 34) / 2 = 21 for the icon, so a change of size needs new offsets.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      data-testid="banner-remote-picture"
      data-status={status}
      sx={{
        mt: 1,
        width: 76,
        height: 76,
        borderRadius: radii.card,
        border: `2px solid ${colours.surface}`,
        overflow: 'hidden',
        position: 'relative',
        flexShrink: 0,
        bgcolor: `${accent}1F`,
        boxSizing: 'content-box',
      }}
    >
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          width={76}
          height={76}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{
            width: 76,
            height: 76,
            objectFit: 'cover',
            display: 'block',
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {status === 'loading' && (
        <CircularProgress
          size={20}
          aria-label="Loading picture"
          sx={{ color: accent, position: 'absolute', top: 28, left: 28 }}
        />
      )}
      {status === 'failed' && (
        <MedicalServicesIcon
          data-testid="banner-picture-fallback"
          sx={{ color: accent, fontSize: 34, position: 'absolute', top: 21, left: 21 }}
        />
      )}
    </Box>
  );
}

/**
 * `color` must be six-digit hex, because alpha digits are appended: 55 is about 0.33 at the centre
 * and 22 about 0.13 at 45%. The relative position makes this box the frame for children placed
 * absolutely.
 */
function Glow({ color, size = 90, children }: { color: string; size?: number; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        position: 'relative',
        borderRadius: radii.circle,
        background: `radial-gradient(circle, ${color}55 0%, ${color}22 45%, transparent 70%)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The dot column has no offsets, so the glow's flex centring places it over the figure. The middle
 * dot, index 2, is larger and in the danger colour; the column is 4 × 5 + 8 + 4 × 4 = 44 high.
 */
function SpineGlowVisual() {
  return (
    <Glow color={colours.warning}>
      <AccessibilityNewIcon sx={{ fontSize: 72, color: hues.amber.translucent500 }} />
      <Box
        sx={{
          position: 'absolute',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '4px',
        }}
      >
        {[0, 1, 2, 3, 4].map((i) => (
          <Box
            key={i}
            sx={{
              width: i === 2 ? 8 : 5,
              height: i === 2 ? 8 : 5,
              borderRadius: radii.circle,
              bgcolor: i === 2 ? colours.danger : colours.warning,
              boxShadow: glowShadow(i === 2 ? colours.danger : colours.warning),
            }}
          />
        ))}
      </Box>
    </Glow>
  );
}

/**
 * Three bars of 3 with two gaps of 5 make 19, so from top 34 they end at 53, close to the middle
 * of the 90 glow. The left margin moves the figure away from them.
 */
function RunnerVisual() {
  return (
    <Glow color={hues.sky[500]}>
      <Box
        sx={{ position: 'absolute', left: 8, top: 34, display: 'flex', flexDirection: 'column', gap: '5px' }}
      >
        {[18, 12, 16].map((w, i) => (
          <Box key={i} sx={{ width: w, height: 3, borderRadius: radii.pill, bgcolor: hues.sky[400] }} />
        ))}
      </Box>
      <DirectionsRunIcon sx={{ fontSize: 56, color: colours.info, ml: 2 }} />
    </Glow>
  );
}

/**
 * An inset of 12 on each side leaves a ring 66 across in the 90 glow, enough to go round the
 * figure of 50.
 */
function YogaFlexibilityVisual() {
  return (
    <Glow color={hues.purple[500]}>
      <Box
        sx={{
          position: 'absolute',
          inset: 12,
          borderRadius: radii.circle,
          border: `2px solid ${hues.purple[400]}`,
        }}
      />
      <SelfImprovementIcon sx={{ fontSize: 50, color: hues.purple[700] }} />
      <AutoAwesomeIcon
        sx={{ position: 'absolute', top: 6, right: 8, fontSize: 16, color: hues.purple[500] }}
      />
    </Glow>
  );
}

/**
 * The figure is positioned so that it paints over the half-disc: an absolute box would otherwise
 * cover an unpositioned sibling, even one that comes later. The offset of -4 lifts it slightly
 * without moving anything else.
 */
function SunriseSilhouetteVisual() {
  return (
    <Glow color={hues.orange[500]} size={92}>
      <Box
        sx={{
          position: 'absolute',
          bottom: 14,
          width: 56,
          height: 28,
          borderRadius: `${radii.pill} ${radii.pill} 0 0`,
          background: `linear-gradient(180deg, ${hues.orange[300]}, ${hues.orange[500]})`,
        }}
      />
      <AccessibilityNewIcon sx={{ fontSize: 50, color: hues.orange[950], position: 'relative', top: -4 }} />
      <WbSunnyIcon sx={{ position: 'absolute', top: 6, right: 8, fontSize: 16, color: hues.orange[500] }} />
    </Glow>
  );
}
