/*
 * Turns a loosely typed banner record into a tappable card with a title, a picture and a row of
 * chips. An outer component converts the record and its position into a card model, and an inner
 * one draws that model without touching the raw record. Colours come from the model's palette, and
 * a tap hands the model's route to the caller.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { colours, radii, withAlpha } from '../../lib/design-tokens';
import { BannerVisual } from './banner-visuals';
import { type BannerCard, type BannerChip, bannerCard } from './home-banners';

/** One card from one banner record at its position; rebuilt only when one of those changes. */
export const DynamicBannerCard = memo(function DynamicBannerCard({
  banner,
  position,
  count,
  onOpen,
  focusable,
}: {
  banner: Readonly<Record<string, unknown>>;
  position: number;
  count: number;
  onOpen: (route: string) => void;
  focusable: boolean;
}) {
  // The conversion runs inside the memo, so it's repeated only when a prop changes. `onOpen`
  // counts as one too: a caller that passes a new function on each render defeats the memo.
  return (
    <ModernBannerCard card={bannerCard(banner, position, count)} onOpen={onOpen} focusable={focusable} />
  );
});

/**
 * Declared after its user, which works because the outer body runs at render time, once the module
 * has been evaluated. This memo skips a render only if `bannerCard` hands back the same object.
 */
const ModernBannerCard = memo(function ModernBannerCard({
  card,
  onOpen,
  focusable,
}: {
  card: BannerCard;
  onOpen: (route: string) => void;
  /**
   * False takes the card out of the Tab order, but a click still opens it.
   */
  focusable: boolean;
}) {
  // `ring` must be a six-digit hex colour, since the border appends CC to it as the alpha: 204 /
  // 255 = 0.8. A named or rgb() colour would make the border invalid.
  const { palette } = card;
  return (
    <ButtonBase
      data-testid="banner-card"
      data-palette={card.paletteName}
      data-picture={card.picture.kind}
      tabIndex={focusable ? 0 : -1}
      onClick={() => onOpen(card.route)}
      sx={{
        width: '100%',
        minWidth: 0,
        height: '100%',
        borderRadius: radii.card,
        border: `1.2px solid ${palette.ring}CC`,
        background: `linear-gradient(135deg, ${palette.background.join(', ')})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        p: 1.75,
        gap: 1,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'baseline', minWidth: 0 }}>
            <Typography component="span" sx={{ color: palette.accent, fontWeight: 800, fontSize: 18 }}>
              {card.numberTag}
            </Typography>
            <Typography
              component="h3"
              noWrap
              sx={{ color: palette.title, fontWeight: 800, fontSize: 18, minWidth: 0 }}
            >
              {card.title}
            </Typography>
          </Box>
          <Typography
            sx={{
              color: palette.subtitle,
              fontSize: 12.5,
              lineHeight: 1.35,
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {card.subtitle}
          </Typography>
          <Box
            component="span"
            sx={{
              alignSelf: 'flex-start',
              bgcolor: palette.accent,
              color: 'common.white',
              borderRadius: radii.pill,
              px: 1.5,
              py: 0.6,
              fontSize: 12,
              fontWeight: 700,
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {card.ctaText}
          </Box>
        </Box>
        <Box
          sx={{
            width: 98,
            flex: '0 0 98px',
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <BannerVisual picture={card.picture} accent={palette.accent} />
          <Typography
            data-testid="banner-page-label"
            sx={{
              position: 'absolute',
              top: -4,
              right: 0,
              fontSize: 10,
              color: colours.textMuted,
              fontWeight: 600,
            }}
          >
            {card.pageLabel}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        {card.chips.map((chip, i) => (
          <Chip key={i} chip={chip} accent={palette.accent} />
        ))}
      </Box>
    </ButtonBase>
  );
});

/**
 * The keys must cover each value `chip.icon` can take, as the lookup has no fallback.
 */
const chipIcons = { check: CheckCircleIcon, verified: VerifiedIcon, home: HomeWorkIcon } as const;

/**
 * A zero flex basis with no minimum width gives the chips equal shares whatever their labels:
 * three chips in a row 300 wide with two 6 gaps get 96 each. A longer label is cut with an
 * ellipsis.
 */
function Chip({ chip, accent }: { chip: BannerChip; accent: string }) {
  // The capital letter matters: JSX reads a lowercase name as an HTML tag.
  const Icon = chipIcons[chip.icon];
  return (
    <Box
      data-testid="banner-chip"
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: withAlpha(colours.surface, 0.75),
        borderRadius: radii.pill,
        px: 0.75,
        py: 0.4,
      }}
    >
      <Icon sx={{ fontSize: 13, color: accent, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: 10.5, fontWeight: 600, color: colours.textBody, minWidth: 0 }}>
        {chip.label}
      </Typography>
    </Box>
  );
}
