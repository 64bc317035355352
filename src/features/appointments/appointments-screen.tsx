import { PlaceholderScreen } from '../../app/placeholder-screen';

export function AppointmentsScreen() {
  return <PlaceholderScreen name="AppointmentsScreen" route="/appointments" args={{}} />;
}
