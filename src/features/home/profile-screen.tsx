/*
 * Stacks a header, a placeholder body and the bottom navigation; its one behaviour of its own is
 * to push `/settings` from the header's button.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import { IconButton } from '@mui/material';
import { useNavigator } from '../../lib/navigation';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function ProfileScreen() {
  // Hooks must run during render, so the navigator is fetched here and the click handler only uses
  // it.
  const navigator = useNavigator();
  return (
    <>
      <AppHeader
        title="My Profile"
        actions={[
          <IconButton
            key="settings"
            aria-label="Settings"
            sx={{ color: '#FFFFFF' }}
            onClick={() => void navigator.push('/settings')}
          >
            <SettingsIcon />
          </IconButton>,
        ]}
      />
      <PlaceholderScreen name="ProfileScreen" route="/profile" args={{}} />
      <AppBottomNav currentIndex={4} />
    </>
  );
}
