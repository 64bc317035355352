import type { StackNavigator } from './navigator';

/** The app's navigator, for code with no screen at hand (set by the root at start). */
export const rootNavigatorKey: { current: StackNavigator | null } = { current: null };
