import type { BookingRouteArgs } from '../../app/booking-route-args';
import { useNavigator } from '../../app/navigator-view';
import { PlaceholderScreen } from '../../app/placeholder-screen';
import { AppHeader } from '../../widgets/app-header';

export function BookingScreen(args: BookingRouteArgs) {
  const navigator = useNavigator();
  return (
    <>
      <AppHeader title="Book Appointment" showBack onBack={() => void navigator.go('/home')} />
      <PlaceholderScreen name="BookingScreen" route="/booking" args={{ ...args }} />
    </>
  );
}
