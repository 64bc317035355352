import { PlaceholderScreen } from '../../app/placeholder-screen';

export function OnboardingScreen() {
  return <PlaceholderScreen name="OnboardingScreen" route="/" args={{}} />;
}
