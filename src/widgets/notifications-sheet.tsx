/*
 * Shows the stored notices in a bottom sheet and opens any of them in a dialog. The sheet's hook
 * loads the list and the model turns each raw notice into texts, a style and a time, so the
 * components here mostly lay out what they are given. Sheet and dialog are both put up through
 * `showOverlay` and close in two steps: local state starts the exit animation, and its end tells
 * the overlay to close. The sheet can also be dragged shut by its header, while a pull on the list
 * reloads it.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AlarmIcon from '@mui/icons-material/Alarm';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  Divider,
  Drawer,
  darken,
  IconButton,
  Typography,
} from '@mui/material';
import { type PointerEvent, useRef, useState } from 'react';
import { colours, radii, shadows } from '../lib/design-tokens';
import { showOverlay } from '../lib/overlays';
import type { NoticeMap, NotificationService } from '../services/notification-service';
import { DragHandle } from './bottom-sheet';
import { EmptyState } from './empty-state';
import { NotificationPermissionOffer } from './notification-permission-offer';
import {
  formatDate,
  formatDetailedDate,
  type NoticeKind,
  noticeView,
  useNotificationsSheet,
} from './notifications-sheet-model';
import { PullToRefresh } from './pull-to-refresh';

/**
 * Keyed by the kind the model has settled on, not by the notice's raw type, so a lookup cannot
 * miss: a type the model does not know has already become `announcement`.
 */
const ICONS: Record<NoticeKind, typeof AlarmIcon> = {
  reminder: AlarmIcon,
  booking_alert: CalendarMonthIcon,
  payment_alert: CreditCardIcon,
  announcement: CampaignIcon,
};

/**
 * The one method the list needs, so a plain object can stand in for the service.
 */
type SheetSource = Pick<NotificationService, 'fetchNotifications'>;

/** Opens the notice sheet over the current screen; returns at once. */
export function showNotificationsSheet(): void {
  // The callback receives `close`, which is handed on as `onClosed` and so runs only after the
  // drawer has slid out. `void` marks the result as deliberately not awaited.
  void showOverlay((close) => <SheetOverlay onClosed={() => close()} />);
}

/**
 * Keeps the drawer mounted while it leaves. Calling `onClosed` straight from a close button would
 * end the overlay before the exit animation could play.
 */
function SheetOverlay({ onClosed }: { onClosed: () => void }) {
  // Starts true, so the drawer opens on mount; backdrop, Escape, Close button and drag all end in
  // setting it to false.
  const [open, setOpen] = useState(true);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' },
          'aria-label': 'Notifications',
        },
      }}
    >
      <NotificationsSheet onClose={() => setOpen(false)} />
    </Drawer>
  );
}

/**
 * How far down, in pixels, the header must be dragged before letting go closes the sheet.
 */
const DRAG_CLOSE_PX = 120;

/** The sheet's panel: handle, header with the count, and the list with pull-to-refresh. */
export function NotificationsSheet({ onClose, source }: { onClose: () => void; source?: SheetSource }) {
  // An undefined `source` makes the hook fall back to the shared service, as its default parameter
  // applies.
  const { notifications, isLoading, loadNotifications } = useNotificationsSheet(source);
  // The starting y, or null when no drag is under way. Being a ref it causes no redraw; the
  // distance below is state because the panel has to follow it.
  const dragStart = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);

  // Dragging the handle or header down closes the sheet; the list's own pull refreshes it.
  const onDragStart = (event: PointerEvent) => {
    // A press on the Close button, or on the icon inside it, must not become a drag: the capture
    // below would take the button's further pointer events away from it.
    if ((event.target as HTMLElement).closest('button')) return;
    dragStart.current = event.clientY;
    // Capture keeps the moves coming when the pointer leaves the header. The optional call skips
    // this where the DOM has no such method.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onDragMove = (event: PointerEvent) => {
    // Only downward distance counts: from a start at 500, moving to 560 gives 60, and moving to
    // 470 gives 0, so the panel never rises above its resting place.
    if (dragStart.current !== null) setDrag(Math.max(0, event.clientY - dragStart.current));
  };
  const onDragEnd = () => {
    // Releasing the Close button bubbles up to here without a drag having begun.
    if (dragStart.current === null) return;
    // Cleared before the offset is reset, so that the redraw finds null and turns the transition
    // on: a drag of 119 glides back, while one of 120 closes. During a drag the transition is off,
    // or the panel would lag behind the finger.
    dragStart.current = null;
    if (drag >= DRAG_CLOSE_PX) onClose();
    else setDrag(0);
  };

  // The lower part shows a spinner, the empty state or the list. A refresh sets `isLoading` too,
  // so the spinner takes the list's place until the load ends. The permission offer stands outside
  // that choice and so keeps its outcome across reloads. `minHeight: 0` lets the lower part become
  // shorter than its content, which keeps a long list within the 80vh panel.
  return (
    <Box
      data-testid="notifications-sheet"
      sx={{
        height: '80vh',
        bgcolor: 'background.paper',
        borderTopLeftRadius: radii.sheet,
        borderTopRightRadius: radii.sheet,
        display: 'flex',
        flexDirection: 'column',
        transform: `translateY(${drag}px)`,
        transition: dragStart.current === null ? 'transform 150ms ease-out' : 'none',
      }}
    >
      <Box
        onPointerDown={onDragStart}
        onPointerMove={onDragMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
        sx={{ touchAction: 'none', flexShrink: 0 }}
      >
        <DragHandle width={44} height={4} mt={1.5} mb={0} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 1.5, pb: 1.5 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: radii.circle,
              bgcolor: alpha(colours.primary, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NotificationsNoneIcon sx={{ color: 'primary.main', fontSize: 22 }} />
          </Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: colours.textStrong }}>
            Notifications
          </Typography>
          {notifications.length > 0 && (
            <Box
              data-testid="notice-count"
              sx={{
                bgcolor: 'primary.main',
                color: 'common.white',
                borderRadius: radii.pill,
                px: 1.25,
                py: 0.25,
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {notifications.length}
            </Box>
          )}
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label="Close"
            onClick={onClose}
            sx={{ bgcolor: colours.surfaceMuted, width: 44, height: 44 }}
          >
            <CloseIcon sx={{ fontSize: 20, color: colours.textStrong }} />
          </IconButton>
        </Box>
      </Box>
      <Divider />
      <NotificationPermissionOffer />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading notifications" sx={{ color: 'primary.main' }} />
          </Box>
        ) : notifications.length === 0 ? (
          <EmptyNotices />
        ) : (
          <PullToRefresh onRefresh={loadNotifications} testId="notices-list" showBusy={false}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 4 }}>
              {notifications.map((notice, index) => (
                // Notices carry no reliable identity (the backend's may lack an id); the list never reorders.
                <NoticeCard key={index} notice={notice} />
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shown whenever loading has ended with no notices held. That includes a first load that failed,
 * since the hook keeps the previous list, which is then still empty.
 */
function EmptyNotices() {
  return (
    <EmptyState
      testId="notices-empty"
      icon={<NotificationsOffIcon sx={{ fontSize: 40, color: colours.textFaint }} />}
      circleSize={84}
      circleGap={1}
      sx={{ gap: 1.5 }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: colours.textStrong }}>
        No Notifications Yet
      </Typography>
      <Typography sx={{ fontSize: 14, color: colours.textMuted, lineHeight: 1.5 }}>
        You're all caught up! New appointment confirmations and clinic announcements will appear right here.
      </Typography>
    </EmptyState>
  );
}

/**
 * One row of the list. Gaps are filled by `noticeView`: a notice without title, body or type shows
 * "Notification", an empty second line and the announcement icon.
 */
function NoticeCard({ notice }: { notice: NoticeMap }) {
  const view = noticeView(notice);
  const Icon = ICONS[view.style.kind];
  // Worked out against the clock at the moment of drawing, so "5m ago" moves on only when the card
  // is drawn again. It is empty when the notice has no time, and the time element is then left
  // out.
  const time = formatDate(view.time);
  // The click passes on the raw notice, from which the dialog derives its own view. The body's
  // minimum height of one line keeps a card without text as tall as one with a single line.
  // `minWidth: 0` lets the text column shrink, so a long title is cut with an ellipsis and does
  // not push out the time and the arrow.
  return (
    <ButtonBase
      data-testid="notice-card"
      onClick={() => showNoticeDetailModal(notice)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        width: '100%',
        textAlign: 'left',
        bgcolor: 'background.paper',
        border: `1px solid ${colours.border}`,
        borderRadius: radii.card,
        boxShadow: shadows.cardFlat,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: radii.control,
          bgcolor: alpha(view.style.color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon data-testid={`notice-icon-${view.style.kind}`} sx={{ color: view.style.color, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 15, color: colours.textStrong }}>
            {view.title}
          </Typography>
          {time !== '' && (
            <Typography
              data-testid="notice-time"
              sx={{ fontSize: 11, color: colours.textMuted, flexShrink: 0 }}
            >
              {time}
            </Typography>
          )}
        </Box>
        <Typography
          sx={{
            fontSize: 13,
            color: colours.textMuted,
            minHeight: '1.5em',
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            mt: 0.25,
          }}
        >
          {view.body}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: colours.borderStrong, fontSize: 20, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * Opened from a card as an overlay of its own, so the sheet stays open and is there again when the
 * dialog closes.
 */
function showNoticeDetailModal(notice: NoticeMap): void {
  void showOverlay((close) => <NoticeDetailDialog notice={notice} onClosed={() => close()} />);
}

/**
 * The full form of one notice. It reads through the same `noticeView` as the card, so title, icon
 * and colour agree between the two.
 */
function NoticeDetailDialog({ notice, onClosed }: { notice: NoticeMap; onClosed: () => void }) {
  // Set to false by `dismiss`; `onClosed` follows only when the exit animation is over, as in
  // `SheetOverlay`.
  const [open, setOpen] = useState(true);
  const view = noticeView(notice);
  const Icon = ICONS[view.style.kind];
  // The full date instead of the card's age. A time that cannot be parsed is shown as received,
  // and an absent one gives an empty string, which hides the whole row with its clock icon.
  const detailedDate = formatDetailedDate(view.time);
  // Shared by the backdrop, Escape, the Close button and the button at the bottom, so they all
  // leave with the same animation.
  const dismiss = () => setOpen(false);
  // The heading's id names the dialog for assistive technology, so it must match
  // `aria-labelledby`. In the body, `pre-wrap` keeps the notice's own line breaks and `break-word`
  // stops a long unbroken string from running past the edge. The fallback sentence replaces only
  // an exactly empty body; a body of spaces is shown as it is.
  return (
    <Dialog
      open={open}
      onClose={dismiss}
      aria-labelledby="notice-detail-title"
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          sx: {
            borderRadius: radii.raised,
            bgcolor: colours.surface,
            m: 3,
            width: 'calc(100% - 48px)',
            maxWidth: 420,
          },
        },
      }}
    >
      <Box sx={{ p: 2.5 }} data-testid="notice-detail">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.75,
              px: 1.25,
              py: 0.5,
              borderRadius: radii.pill,
              bgcolor: alpha(view.style.color, 0.12),
              color: view.style.color,
            }}
          >
            <Icon sx={{ fontSize: 16 }} />
            {/* Darkened: the type's own colour on its tint is below AA for small text. */}
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: darken(view.style.color, 0.4) }}>
              {view.style.label}
            </Typography>
          </Box>
          <IconButton
            aria-label="Close"
            onClick={dismiss}
            sx={{ bgcolor: colours.surfaceMuted, width: 44, height: 44 }}
          >
            <CloseIcon sx={{ fontSize: 18, color: colours.textStrong }} />
          </IconButton>
        </Box>
        <Typography
          id="notice-detail-title"
          sx={{ fontSize: 22, fontWeight: 800, color: colours.textStrong, lineHeight: 1.25 }}
        >
          {view.title}
        </Typography>
        {detailedDate !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: colours.textMuted }}>
            <AccessTimeIcon sx={{ fontSize: 16 }} />
            <Typography data-testid="notice-detail-date" sx={{ fontSize: 13 }}>
              {detailedDate}
            </Typography>
          </Box>
        )}
        <Divider sx={{ my: 2 }} />
        <Box
          sx={{
            bgcolor: 'background.default',
            borderRadius: radii.control,
            p: 2,
            width: '100%',
            color: view.body === '' ? colours.textMuted : colours.textBody,
            fontSize: 14,
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {view.body === '' ? 'No additional details provided.' : view.body}
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={dismiss}
          sx={{
            mt: 2.5,
            py: 1.25,
            borderRadius: radii.control,
            bgcolor: 'primary.main',
            fontWeight: 700,
            textTransform: 'none',
          }}
        >
          Okay, Got it
        </Button>
      </Box>
    </Dialog>
  );
}
