import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function SettingsScreen() {
  return (
    <>
      <AppHeader title="Settings" />
      <PlaceholderScreen name="SettingsScreen" route="/settings" args={{}} />
      <AppBottomNav currentIndex={4} />
    </>
  );
}
