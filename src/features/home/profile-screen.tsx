import { PlaceholderScreen } from '../../app/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" route="/profile" args={{}} />;
}
