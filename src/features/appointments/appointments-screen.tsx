import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function AppointmentsScreen() {
  return (
    <>
      <AppHeader title="My Appointment" />
      <PlaceholderScreen name="AppointmentsScreen" route="/appointments" args={{}} />
      <AppBottomNav currentIndex={1} />
    </>
  );
}
