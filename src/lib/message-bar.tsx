import type { AlertProps } from '@mui/material/Alert';
import Button from '@mui/material/Button';
import type { SnackbarProps } from '@mui/material/Snackbar';
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { colours, elevation, radii } from './design-tokens';

interface MessageBarAction {
  label: string;
  onPress: () => void;
}

export interface MessageBarOptions {
  message: ReactNode;
  /** Bar colour; the plain dark bar when absent. */
  backgroundColor?: string;
  textColor?: string;
  /** Milliseconds; 4 s unless a screen says otherwise; null keeps the bar until it is closed. */
  durationMs?: number | null;
  action?: MessageBarAction;
  /** Floats above the content (rounded, with margins) instead of spanning the bottom edge. */
  floating?: boolean;
  /** Leading icon, e.g. the notice banner's bell. */
  icon?: ReactNode;
  /** Where the bar sits: the bottom unless said; `aboveBottomBar` keeps the bottom bar's tabs usable. */
  position?: 'bottom' | 'aboveBottomBar';
  /** An in-app notice: the root's outlet draws it with its banner (`message` is its plain-text form). */
  notice?: NoticeContent;
}

export interface NoticeContent {
  title: string;
  body: string;
  onView: () => void;
  onDismiss: () => void;
}

export interface MessageBarHost {
  showSnackBar(options: MessageBarOptions): void;
  hideCurrentSnackBar(): void;
}

interface Shown extends MessageBarOptions {
  key: number;
}

type Listener = (bar: Shown | null) => void;

class MessageBarController implements MessageBarHost {
  private listener: Listener | null = null;
  private counter = 0;
  private pending: Shown | null = null;
  current: Shown | null = null;

  attach(listener: Listener) {
    this.listener = listener;
    if (this.pending) {
      listener(this.pending);
      this.pending = null;
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  showSnackBar(options: MessageBarOptions) {
    const bar = { ...options, key: ++this.counter };
    this.current = bar;
    if (this.listener) this.listener(bar);
    else this.pending = bar;
  }

  hideCurrentSnackBar() {
    this.current = null;
    this.listener?.(null);
  }
}

// The bar's parts load with the first message, not with the first screen (the service worker keeps them
// for offline use).
const Snackbar = lazy(
  async (): Promise<{ default: ComponentType<SnackbarProps> }> => import('@mui/material/Snackbar'),
);
const Alert = lazy(
  async (): Promise<{ default: ComponentType<AlertProps> }> => import('@mui/material/Alert'),
);

/** The app's message-bar host, for code with no screen at hand. */
export const rootScaffoldMessengerKey: { readonly current: MessageBarHost } = {
  current: new MessageBarController(),
};

/** Shows a message bar through the root host. */
export function showMessageBar(options: MessageBarOptions): void {
  rootScaffoldMessengerKey.current.showSnackBar(options);
}

export function MessageBarOutlet({
  renderNotice,
  bottomBarHeight = 0,
}: {
  /** Draws an in-app notice; without it the notice shows as its plain text. */
  renderNotice?: (notice: NoticeContent) => ReactNode;
  /** Height of the screens' bottom bar, which an `aboveBottomBar` bar clears. */
  bottomBarHeight?: number;
}) {
  const [bar, setBar] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      (rootScaffoldMessengerKey.current as MessageBarController).attach((next) => {
        if (next) {
          setBar(next);
          setOpen(true);
        } else setOpen(false);
      }),
    [],
  );
  if (!bar) return null;
  const floating = bar.floating === true;
  const lifted = bar.position === 'aboveBottomBar';
  const bottom = lifted ? `calc(${bottomBarHeight + 12}px + env(safe-area-inset-bottom, 0px))` : 12;
  return (
    <Suspense fallback={null}>
      <Bar bar={bar} open={open} setOpen={setOpen} bottom={bottom} floating={floating} lifted={lifted}>
        {bar.notice && renderNotice ? renderNotice(bar.notice) : bar.message}
      </Bar>
    </Suspense>
  );
}

function Bar({
  bar,
  open,
  setOpen,
  bottom,
  floating,
  lifted,
  children,
}: {
  bar: Shown;
  open: boolean;
  setOpen: (open: boolean) => void;
  bottom: string | number;
  floating: boolean;
  lifted: boolean;
  children: ReactNode;
}) {
  return (
    <Snackbar
      key={bar.key}
      open={open}
      autoHideDuration={bar.durationMs === null ? null : (bar.durationMs ?? 4000)}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={
        floating
          ? { bottom: { xs: bottom }, left: { xs: 16 }, right: { xs: 16 } }
          : { bottom: { xs: lifted ? bottom : 0 }, left: { xs: 0 }, right: { xs: 0 } }
      }
    >
      <Alert
        role="status"
        icon={bar.icon ?? false}
        variant="filled"
        data-testid="message-bar"
        sx={{
          width: '100%',
          bgcolor: bar.backgroundColor ?? colours.snackbar,
          color: bar.textColor ?? 'common.white',
          borderRadius: floating ? radii.card : 0,
          boxShadow: floating ? elevation.floating : 0,
          alignItems: 'center',
          '& .MuiAlert-message': { flex: 1 },
        }}
        action={
          bar.action ? (
            <Button
              size="small"
              sx={{ color: 'common.white', fontWeight: 700 }}
              onClick={() => {
                setOpen(false);
                bar.action?.onPress();
              }}
            >
              {bar.action.label}
            </Button>
          ) : undefined
        }
      >
        {children}
      </Alert>
    </Snackbar>
  );
}
