import { PlaceholderScreen } from '../../app/placeholder-screen';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';

export function AppointmentsScreen() {
  return (
    <>
      <AppHeader title="My Appointment" />
      <PlaceholderScreen name="AppointmentsScreen" route="/appointments" args={{}} />
      <AppBottomNav currentIndex={1} />
    </>
  );
}
