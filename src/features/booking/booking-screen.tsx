import type { BookingRouteArgs } from '../../app/booking-route-args';
import { PlaceholderScreen } from '../../app/placeholder-screen';

export function BookingScreen(args: BookingRouteArgs) {
  return <PlaceholderScreen name="BookingScreen" route="/booking" args={{ ...args }} />;
}
