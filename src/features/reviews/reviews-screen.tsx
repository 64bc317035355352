import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function ReviewsScreen() {
  return <PlaceholderScreen name="ReviewsScreen" route="/reviews" args={{}} />;
}
