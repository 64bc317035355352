import { PlaceholderScreen } from '../../app/placeholder-screen';

export function HomeScreen() {
  return <PlaceholderScreen name="HomeScreen" route="/home" args={{}} />;
}
