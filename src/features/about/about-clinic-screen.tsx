import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function AboutClinicScreen() {
  return <PlaceholderScreen name="AboutClinicScreen" route="/about_clinic" args={{}} />;
}
