import { PlaceholderScreen } from '../../app/placeholder-screen';

export function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" route="/settings" args={{}} />;
}
