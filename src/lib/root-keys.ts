import type { StackNavigator } from './navigator';

/** The app's navigator, for code with no screen at hand (set by the root at start). */
export const rootNavigatorKey: { current: StackNavigator | null } = { current: null };

/**
 * Opens the notice sheet over the current screen: a view, so the root sets it at start, and services that
 * open the sheet (a tapped notice) call it.
 */
export const rootNoticeSheetKey: { current: () => Promise<void> } = { current: async () => {} };
