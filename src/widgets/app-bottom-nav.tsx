import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import HomeIcon from '@mui/icons-material/Home';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PercentIcon from '@mui/icons-material/Percent';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ComponentType, memo, useContext } from 'react';
import { colours, hues, radii, shadows, withAlpha } from '../lib/design-tokens';
import { NavigatorContext } from '../lib/navigation';
import type { StackNavigator } from '../lib/navigator';
import { rootNavigatorKey } from '../lib/root-keys';

interface BottomNavTab {
  label: string;
  route: string;
  Icon: ComponentType<{ sx?: object }>;
}

/** The five tabs, left to right. */
export const bottomNavTabs: readonly BottomNavTab[] = [
  { label: 'Home', route: '/home', Icon: HomeIcon },
  { label: 'Appointment', route: '/appointments', Icon: AssignmentTurnedInIcon },
  { label: 'Offers', route: '/offers', Icon: PercentIcon },
  { label: 'Specialists', route: '/service_providers', Icon: MedicalServicesIcon },
  { label: 'Settings', route: '/settings', Icon: SettingsIcon },
];

export const SELECTED_TAB_COLOR = colours.navSelected;
/** Height of the bar above the system's bottom inset. */
export const BOTTOM_NAV_HEIGHT = 68;

/**
 * Goes to the tab's route unless the current screen already is that route. A screen that marks another
 * tab's route (the profile page marks Settings) still leads there, so no tab is dead.
 */
function selectTab(navigator: StackNavigator | null, index: number): void {
  const tab = bottomNavTabs[index];
  if (!navigator || !tab) return;
  if (navigator.top?.path === tab.route) return;
  void navigator.go(tab.route);
}

function BottomNav({ currentIndex }: { currentIndex: number }) {
  const fromScreen = useContext(NavigatorContext);
  const inset = 'env(safe-area-inset-bottom, 0px)';
  return (
    <>
      {/* Keeps the end of the page clear of the fixed bar. */}
      <Box aria-hidden sx={{ height: `calc(${BOTTOM_NAV_HEIGHT}px + ${inset})`, flexShrink: 0 }} />
      <Box
        component="nav"
        aria-label="Main"
        data-testid="app-bottom-nav"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 20,
          display: 'flex',
          background: `linear-gradient(180deg, ${hues.teal.pine} 0%, ${hues.emerald[900]} 100%)`,
          borderTopLeftRadius: radii.sheet,
          borderTopRightRadius: radii.sheet,
          boxShadow: shadows.bottomNav,
          pb: inset,
        }}
      >
        {bottomNavTabs.map((tab, index) => {
          const selected = index === currentIndex;
          const color = selected ? SELECTED_TAB_COLOR : colours.onAccent;
          return (
            <ButtonBase
              key={tab.route}
              aria-current={selected ? 'page' : undefined}
              data-tab={tab.route}
              onClick={() => selectTab(fromScreen ?? rootNavigatorKey.current, index)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                height: BOTTOM_NAV_HEIGHT,
                flexDirection: 'column',
                justifyContent: 'center',
                gap: '3px',
                borderRadius: radii.pill,
              }}
            >
              <tab.Icon sx={{ fontSize: 24, color }} />
              <Typography
                noWrap
                sx={{
                  maxWidth: '100%',
                  px: '2px',
                  fontSize: 11,
                  letterSpacing: -0.1,
                  lineHeight: 1.3,
                  fontWeight: selected ? 900 : 500,
                  color: selected ? SELECTED_TAB_COLOR : withAlpha(colours.onAccent, 0.9),
                  // On a 320-wide phone the longest label only fits a size smaller, edge to edge.
                  '@media (max-width: 359.98px)': { fontSize: 10, px: 0, letterSpacing: -0.2 },
                }}
              >
                {tab.label}
              </Typography>
              <Box
                aria-hidden
                sx={{
                  width: 14,
                  height: 2,
                  borderRadius: radii.pill,
                  bgcolor: selected ? SELECTED_TAB_COLOR : 'transparent',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}

/** The five-tab bar at the bottom of the main screens. */
export const AppBottomNav = memo(BottomNav);
