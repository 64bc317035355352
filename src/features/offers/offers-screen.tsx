import { PlaceholderScreen } from '../../app/placeholder-screen';

export function OffersScreen() {
  return <PlaceholderScreen name="OffersScreen" route="/offers" args={{}} />;
}
