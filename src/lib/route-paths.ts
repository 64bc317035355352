// The app's route table by path. The root builds each route's screen; code below the root checks a
// location against this list before navigating (content records and notices can carry any text).
export const ROUTE_PATHS = [
  '/',
  '/login',
  '/otp',
  '/home',
  '/all_services',
  '/service_providers',
  '/offers',
  '/booking',
  '/appointments',
  '/exercises',
  '/profile',
  '/settings',
  '/about_clinic',
  '/contact_us',
  '/reviews',
  '/register',
  '/edit_profile',
] as const;

type RoutePath = (typeof ROUTE_PATHS)[number];

export function isRoutePath(path: string): path is RoutePath {
  return (ROUTE_PATHS as readonly string[]).includes(path);
}
