import { PlaceholderScreen } from '../../app/placeholder-screen';

export function ExercisesScreen() {
  return <PlaceholderScreen name="ExercisesScreen" route="/exercises" args={{}} />;
}
