import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { useNavigator } from '../../lib/navigation';
import { AppHeader } from '../../widgets/app-header';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function BookingScreen(args: BookingRouteArgs) {
  const navigator = useNavigator();
  return (
    <>
      <AppHeader title="Book Appointment" showBack onBack={() => void navigator.go('/home')} />
      <PlaceholderScreen name="BookingScreen" route="/booking" args={{ ...args }} />
    </>
  );
}
