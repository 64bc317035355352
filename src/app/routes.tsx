import {
  type ComponentProps,
  type ComponentType,
  lazy,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import { otpPath, readOtpRouteArgs } from '../features/auth/otp-route-args';
import { isTextMap, readBookingRouteArgs } from '../lib/booking-route-args';
import { RouteEntryContext, useNavigator } from '../lib/navigation';
import type { RouteEntry } from '../lib/navigator';
import { AppStorage } from '../utils/app-storage';
import { NotFoundPage } from './error-page';
import { ScreenAttemptContext } from './navigator-view';

/** A screen that loads with its route, and can be loaded ahead of its first render. */
// biome-ignore lint/suspicious/noExplicitAny: any screen's props
type LazyScreen<C extends ComponentType<any>> = C & { preload: () => Promise<void> };

/**
 * A screen that loads with its route. React's lazy keeps a failed load for good; this one starts afresh
 * after a failure, but only for the next visit (a new route entry) or "Try again" (a new attempt), so
 * the failure itself still reaches the screen's boundary instead of retrying without end. A screen whose
 * code is already in (`preload`) renders at once: a lazy one shows its boundary's fallback first, and
 * React holds the content that replaces a fallback back for 300 ms.
 */
// biome-ignore lint/suspicious/noExplicitAny: any screen's props
export function lazyScreen<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): LazyScreen<C> {
  let failed = false;
  let owner: string | null = null;
  let loaded: C | null = null;
  const fresh = () =>
    lazy(async () => {
      try {
        const module = await load();
        loaded = module.default;
        return module;
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let current = fresh();
  function Screen(props: ComponentProps<C>) {
    // Chosen once per mount, so the screen's own state never remounts when the lazy one resolves.
    const [direct] = useState(() => loaded);
    const entry = useContext(RouteEntryContext);
    const attempt = useContext(ScreenAttemptContext);
    const visit = `${entry?.id ?? 0}:${attempt}`;
    if (owner === null) owner = visit;
    if (failed && visit !== owner) {
      failed = false;
      owner = visit;
      current = fresh();
    }
    const Loaded = (direct ?? current) as unknown as ComponentType<ComponentProps<C>>;
    return <Loaded {...props} />;
  }
  Screen.preload = async () => {
    if (loaded) return;
    try {
      loaded = (await load()).default;
    } catch {
      // The render's own load tries again and shows the failure in the screen's boundary.
    }
  };
  return Screen as unknown as LazyScreen<C>;
}

// Screens load with their route, so the first paint only pays for the screen it shows.
const OnboardingScreen = lazyScreen(() =>
  import('../features/onboarding/onboarding-screen').then((m) => ({ default: m.OnboardingScreen })),
);
const LoginScreen = lazyScreen(() =>
  import('../features/auth/login-screen').then((m) => ({ default: m.LoginScreen })),
);
const OtpScreen = lazyScreen(() =>
  import('../features/auth/otp-screen').then((m) => ({ default: m.OtpScreen })),
);
const HomeScreen = lazyScreen(() =>
  import('../features/home/home-screen').then((m) => ({ default: m.HomeScreen })),
);
const AllServicesScreen = lazyScreen(() =>
  import('../features/catalogue/all-services-screen').then((m) => ({ default: m.AllServicesScreen })),
);
const ServiceProvidersScreen = lazyScreen(() =>
  import('../features/service-providers/service-providers-screen').then((m) => ({
    default: m.ServiceProvidersScreen,
  })),
);
const OffersScreen = lazyScreen(() =>
  import('../features/offers/offers-screen').then((m) => ({ default: m.OffersScreen })),
);
const BookingScreen = lazyScreen(() =>
  import('../features/booking/booking-screen').then((m) => ({ default: m.BookingScreen })),
);
const AppointmentsScreen = lazyScreen(() =>
  import('../features/appointments/appointments-screen').then((m) => ({ default: m.AppointmentsScreen })),
);
const ExercisesScreen = lazyScreen(() =>
  import('../features/exercises/exercises-screen').then((m) => ({ default: m.ExercisesScreen })),
);
const ProfileScreen = lazyScreen(() =>
  import('../features/profile/profile-screen').then((m) => ({ default: m.ProfileScreen })),
);
const SettingsScreen = lazyScreen(() =>
  import('../features/settings/settings-screen').then((m) => ({ default: m.SettingsScreen })),
);
const AboutClinicScreen = lazyScreen(() =>
  import('../features/about/about-clinic-screen').then((m) => ({ default: m.AboutClinicScreen })),
);
const ContactUsScreen = lazyScreen(() =>
  import('../features/about/contact-us-screen').then((m) => ({ default: m.ContactUsScreen })),
);
const ReviewsScreen = lazyScreen(() =>
  import('../features/reviews/reviews-screen').then((m) => ({ default: m.ReviewsScreen })),
);
const RegisterScreen = lazyScreen(() =>
  import('../features/auth/register-screen').then((m) => ({ default: m.RegisterScreen })),
);

/**
 * Loads the code of the screen the app opens first, for `location` (the page's) with `initialRoute`
 * chosen from the stored sign-in; a path outside the table loads nothing. Never fails.
 */
export function preloadFirstScreen(location: { pathname: string; search: string }, initialRoute: string) {
  const first = location.pathname === '/' && location.search === '' ? initialRoute : location.pathname;
  const opens = initialRoute === '/home' && SIGNED_OUT_ONLY.has(first) ? '/home' : first;
  return matchRoute(opens)?.screen.preload() ?? Promise.resolve();
}

export interface AppRoute {
  path: string;
  /** The screen `build` shows, whose code can load ahead of it. */
  screen: { preload: () => Promise<void> };
  build: (entry: RouteEntry) => ReactNode;
}

function optional(query: URLSearchParams, name: string): string | undefined {
  return query.get(name) ?? undefined;
}

/** Replaces the stack with another location once shown: a screen that cannot open without its extra. */
function GoTo({ location }: { location: string }) {
  const nav = useNavigator();
  useEffect(() => {
    void nav.go(location);
  }, [nav, location]);
  return null;
}

/** A builder that throws shows the replacement page in its place. */
function editProfileData(extra: unknown): Record<string, unknown> | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (!isTextMap(extra)) throw new TypeError('The profile edit extra must be a map keyed by texts');
  return extra;
}

export const appRoutes: readonly AppRoute[] = [
  { path: '/', screen: OnboardingScreen, build: () => <OnboardingScreen /> },
  {
    path: '/login',
    screen: LoginScreen,
    build: ({ query }) => <LoginScreen mode={optional(query, 'mode')} />,
  },
  {
    path: otpPath,
    screen: OtpScreen,
    build: ({ extra }) => {
      const args = readOtpRouteArgs(extra);
      return args ? (
        <OtpScreen mobile={args.mobile} verificationId={args.verificationId} />
      ) : (
        <GoTo location="/login" />
      );
    },
  },
  { path: '/home', screen: HomeScreen, build: () => <HomeScreen /> },
  { path: '/all_services', screen: AllServicesScreen, build: () => <AllServicesScreen initialTab={0} /> },
  { path: '/service_providers', screen: ServiceProvidersScreen, build: () => <ServiceProvidersScreen /> },
  { path: '/offers', screen: OffersScreen, build: () => <OffersScreen /> },
  {
    path: '/booking',
    screen: BookingScreen,
    build: ({ extra, query }) => <BookingScreen {...readBookingRouteArgs(extra, query)} />,
  },
  { path: '/appointments', screen: AppointmentsScreen, build: () => <AppointmentsScreen /> },
  { path: '/exercises', screen: ExercisesScreen, build: () => <ExercisesScreen /> },
  { path: '/profile', screen: ProfileScreen, build: () => <ProfileScreen /> },
  { path: '/settings', screen: SettingsScreen, build: () => <SettingsScreen /> },
  { path: '/about_clinic', screen: AboutClinicScreen, build: () => <AboutClinicScreen /> },
  { path: '/contact_us', screen: ContactUsScreen, build: () => <ContactUsScreen /> },
  { path: '/reviews', screen: ReviewsScreen, build: () => <ReviewsScreen /> },
  { path: '/register', screen: RegisterScreen, build: () => <RegisterScreen isEditMode={false} /> },
  {
    path: '/edit_profile',
    screen: RegisterScreen,
    build: ({ extra }) => <RegisterScreen isEditMode={true} initialData={editProfileData(extra)} />,
  },
];

/** The route of a path, or undefined for a path outside the table. */
export function matchRoute(path: string): AppRoute | undefined {
  return appRoutes.find((route) => route.path === path);
}

/** Renders a route entry's screen; builder errors surface inside the screen's error boundary. */
export function buildRoute(entry: RouteEntry): ReactNode {
  if (entry.redirectError) return <NotFoundPage location={entry.location} detail={entry.redirectError} />;
  const route = matchRoute(entry.path);
  if (!route) return <NotFoundPage location={entry.location} />;
  return <RouteBuild entry={entry} route={route} />;
}

/** Runs the builder while rendering, so a throwing builder is caught by the screen's boundary. */
function RouteBuild({ entry, route }: { entry: RouteEntry; route: AppRoute }) {
  return <>{route.build(entry)}</>;
}

/** Screens of a patient who is not signed in: the redirect keeps a signed-in patient off them. */
export const SIGNED_OUT_ONLY: ReadonlySet<string> = new Set(['/', '/login', '/otp']);

/** A signed-in patient who opens "/", "/login" or "/otp" goes to "/home". */
export async function appRedirect(location: string): Promise<string | null> {
  const mobile = await AppStorage.read('userMobile');
  const path = location.split('?')[0].split('#')[0] || '/';
  if (mobile !== null && mobile.trim() !== '' && SIGNED_OUT_ONLY.has(path)) return '/home';
  return null;
}
