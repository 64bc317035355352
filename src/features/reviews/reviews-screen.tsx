import { PlaceholderScreen } from '../../app/placeholder-screen';

export function ReviewsScreen() {
  return <PlaceholderScreen name="ReviewsScreen" route="/reviews" args={{}} />;
}
