/*
 * Shows a bottom sheet that lists the clinic's policy pages and opens the tapped one outside the
 * app. The sheet draws one row for each entry in a fixed table; a tap sends that entry's path
 * through a helper that joins it to the backend host from settings and hands the address to the
 * platform's URL launcher. No state is kept here, so closing the sheet is left to the overlay that
 * shows it.
 */
import Description from '@mui/icons-material/Description';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Replay from '@mui/icons-material/Replay';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { debugLog, describeError } from '../../lib/debug-log';
import { colours, radii } from '../../lib/design-tokens';
import { showOverlay } from '../../lib/overlays';
import { settings } from '../../lib/settings';
import { urlLauncher } from '../../platform/url-launcher';
import { BottomSheet, DragHandle } from '../../widgets/bottom-sheet';

/** The clinic's location under the sheet's title. */
const clinicLocation = 'Lakeside Care Hospital, Riverton';

/**
 * The path doubles as the row's React key, so two entries must not share one. It starts with a
 * slash because legalPageUrl adds no separator.
 */
const legalPages: readonly { title: string; path: string; icon: ComponentType<{ sx?: object }> }[] = [
  { title: 'Terms & Conditions', path: '/terms', icon: Description },
  { title: 'Privacy Policy', path: '/privacy', icon: PrivacyTip },
  { title: '7-Day Refund & Cancellation Policy', path: '/refund-policy', icon: Replay },
];

/** A policy page on the backend host, outside "/api". */
function legalPageUrl(path: string): string {
  // Plain joining: '/terms' gives the host followed directly by /terms, so a host that ended in a
  // slash would produce two.
  return `${settings.backendHost}${path}`;
}

function openLegalPage(path: string) {
  try {
    urlLauncher().launchUrl(legalPageUrl(path), 'externalApplication');
  } catch (error) {
    debugLog(`[Legal Page Launch Failed]: ${describeError(error)}`);
  }
}

/** Opens the legal sheet; a tile opens its page in the browser and the sheet stays open. */
export function showLegalSheet(): Promise<unknown> {
  // The wrapper around close drops whatever onClose is called with, so the overlay closes without
  // a result value.
  return showOverlay((close) => (
    <BottomSheet onClose={() => close()} testId="legal-sheet" label="Legal & Compliance Policies">
      <Box sx={{ px: 2.5, pt: 1.5, pb: 3 }}>
        <DragHandle mt={0} mb={2} />
        <Typography sx={{ fontWeight: 800, fontSize: 18, color: colours.textStrong }}>
          Legal & Compliance Policies
        </Typography>
        <Typography
          sx={{ fontSize: 13, color: colours.textMuted, mb: 1.5 }}
        >{`Tarvelo • ${clinicLocation}`}</Typography>
        {legalPages.map(({ title, path, icon: Icon }) => (
          <ButtonBase
            key={path}
            onClick={() => openLegalPage(path)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              py: 1.5,
              px: 1,
              borderRadius: radii.control,
              textAlign: 'left',
            }}
          >
            <Icon sx={{ color: 'primary.main' }} />
            <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 15, color: colours.textStrong }}>
              {title}
            </Typography>
            <OpenInNew sx={{ color: colours.textFaint, fontSize: 18 }} />
          </ButtonBase>
        ))}
      </Box>
    </BottomSheet>
  ));
}
