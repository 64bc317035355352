import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function ExercisesScreen() {
  return <PlaceholderScreen name="ExercisesScreen" route="/exercises" args={{}} />;
}
