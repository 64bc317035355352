// The inner screens' top bar. The home dashboard's own (features/home/home-header.tsx) is apart, so the
// inner screens do not load its avatar, greeting and buttons.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useContext } from 'react';
import { colours, radii, shadows } from '../lib/design-tokens';
import { NavigatorContext } from '../lib/navigation';
import type { StackNavigator } from '../lib/navigator';
import { rootNavigatorKey } from '../lib/root-keys';

export interface AppHeaderProps {
  /** The title. */
  title?: string | null;
  /** Shows the back button. */
  showBack?: boolean;
  /** The back button's action (pop, or "/home" when nothing is beneath). */
  onBack?: () => void;
  /** Extra buttons after the title, in order. */
  actions?: readonly ReactNode[];
}

// Round buttons on the base button: the toolkit's icon button would be one more chunk on every first screen.
export const ROUND = { borderRadius: radii.circle, flexShrink: 0 } as const;

/** The navigator of the screen the header is on, else the app's. */
export function useAppNavigator(): () => StackNavigator | null {
  const fromScreen = useContext(NavigatorContext);
  return () => fromScreen ?? rootNavigatorKey.current;
}

/** The bar's frame, either form: `form` names it for tests and styles. */
export function HeaderFrame({ form, children }: { form: 'dashboard' | 'inner'; children: ReactNode }) {
  return (
    <Box
      component="header"
      data-testid="app-header"
      data-form={form}
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 10,
        width: '100%',
        background: `linear-gradient(135deg, ${colours.primary} 0%, ${colours.primaryHover} 55%, ${colours.primaryDeep} 100%)`,
        borderBottomLeftRadius: radii.header,
        borderBottomRightRadius: radii.header,
        boxShadow: shadows.header,
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: '20px',
        px: '20px',
      }}
    >
      {children}
    </Box>
  );
}

function InnerRow(props: AppHeaderProps & { nav: () => StackNavigator | null }) {
  const back = () => {
    if (props.onBack) {
      props.onBack();
      return;
    }
    const navigator = props.nav();
    if (!navigator) return;
    // A link opened straight into an inner screen has nothing beneath it: home is the way back.
    if (navigator.canPop()) navigator.pop();
    else void navigator.go('/home');
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44 }}>
      {props.showBack ? (
        <ButtonBase
          centerRipple
          aria-label="Back"
          onClick={back}
          sx={{ ...ROUND, color: 'common.white', ml: -1, width: 44, height: 44 }}
        >
          <ArrowBackIcon />
        </ButtonBase>
      ) : null}
      <Typography
        component="h1"
        noWrap
        data-testid="header-title"
        sx={{ flex: 1, minWidth: 0, color: 'common.white', fontWeight: 700, fontSize: 20 }}
      >
        {props.title ?? ''}
      </Typography>
      {props.actions?.map((action, index) => (
        // Actions are positional: the list is fixed per screen.
        <Box key={index} sx={{ display: 'flex', flexShrink: 0 }}>
          {action}
        </Box>
      ))}
    </Box>
  );
}

/** The top bar of the inner screens: back button, title and extra buttons. */
export function AppHeader(props: AppHeaderProps) {
  const nav = useAppNavigator();
  return (
    <HeaderFrame form="inner">
      <InnerRow {...props} nav={nav} />
    </HeaderFrame>
  );
}
