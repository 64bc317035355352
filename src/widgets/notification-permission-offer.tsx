/*
 * Offers a button that asks for notification permission and then reports how the request ended. A
 * tap calls the source, and the button is disabled and shows a spinner until the answer comes. The
 * answer replaces the opening text and decides whether the button stays: `enabled` and `denied`
 * remove it, `undetermined` and `failed` leave it for another try.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { colours, radii } from '../lib/design-tokens';
import { NotificationService } from '../services/notification-service';

export type PermissionSource = Pick<NotificationService, 'offersPermission' | 'enableNotifications'>;

/**
 * Taken from the service's own result, so an outcome added there fails to compile here until it
 * has a text.
 */
type Outcome = Awaited<ReturnType<NotificationService['enableNotifications']>>;

/** What the offer says after the tap. */
const permissionOutcomeText: Record<Outcome, string> = {
  enabled: 'Notifications are on. Reminders and updates will reach this phone.',
  denied: 'Notifications are blocked. You can allow them for this app in your phone’s Settings.',
  undetermined: 'Notifications were not turned on. Tap the button to try again.',
  failed: 'Notifications could not be turned on right now. Please try again later.',
};

/**
 * The notice sheet's "Turn on notifications": shown where the start-up request went unanswered (iOS asks
 * only after a tap, in the app added to the Home Screen).
 */
export function NotificationPermissionOffer({
  source = NotificationService.instance,
}: {
  source?: PermissionSource;
}) {
  // Read once, on mount: if the source stops offering after the tap, the panel still stays to show
  // the outcome.
  const [offered] = useState(() => source.offersPermission);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Stands after the hooks, which must run in the same order on each render.
  if (!offered) return null;

  // The request starts directly in the click, since browsers may tie the permission prompt to a
  // user gesture. During a second try the previous outcome's text stays in view.
  const turnOn = () => {
    setBusy(true);
    source.enableNotifications().then((result) => {
      setBusy(false);
      setOutcome(result);
    });
  };

  // The `status` role lets a screen reader announce the new text when the outcome replaces the
  // opening one.
  return (
    <Box
      data-testid="permission-offer"
      sx={{
        m: 2,
        mb: 0,
        p: 1.5,
        borderRadius: radii.tile,
        bgcolor: colours.primaryTint,
        border: `1px solid ${colours.primarySoft}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <NotificationsActiveIcon sx={{ color: 'primary.main', fontSize: 22, mt: 0.25 }} />
        <Typography role="status" sx={{ fontSize: 14, color: colours.primaryDeep, flex: 1 }}>
          {outcome === null
            ? 'Get appointment reminders and clinic updates on this phone.'
            : permissionOutcomeText[outcome]}
        </Typography>
      </Box>
      {outcome !== 'enabled' && outcome !== 'denied' && (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={busy}
          onClick={turnOn}
          sx={{ mt: 1.25, minHeight: 44, bgcolor: 'primary.main', fontWeight: 700, textTransform: 'none' }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label="Asking" />
          ) : (
            'Turn on notifications'
          )}
        </Button>
      )}
    </Box>
  );
}
