import { PlaceholderScreen } from '../../app/placeholder-screen';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';

export function SettingsScreen() {
  return (
    <>
      <AppHeader title="Settings" />
      <PlaceholderScreen name="SettingsScreen" route="/settings" args={{}} />
      <AppBottomNav currentIndex={4} />
    </>
  );
}
