// The backend reads each signed-in screen makes as it opens, asked for by the start-up beside the screen's
// code when the page opens at its route (see `ApiService.startEarlyReads`). Each must be the very request
// the screen's state makes (path, query, refresh), or the screen asks again and this one is wasted.
import type { ReadRequest } from '../services/api-service/early-reads';
import { mobileForms } from '../utils/app-storage';

const cms = (key: string): ReadRequest => ({ path: '/cms', queryParameters: { key }, forceRefresh: false });

const firstReads: Readonly<Record<string, (mobile: string) => ReadRequest[]>> = {
  '/appointments': () => [{ path: '/appointments' }],
  // The doctors are asked for once the treatments are in; the offers beside them.
  '/booking': () => [{ path: '/services' }, { path: '/therapists' }, cms('offers')],
  '/reviews': () => [{ path: '/reviews', forceRefresh: true }],
  '/profile': () => [{ path: '/patients' }],
  '/settings': () => [{ path: '/patients' }, cms('about_clinic'), cms('contact_details')],
  '/edit_profile': (mobile) => [
    { path: '/patients', queryParameters: { mobile: mobileForms(mobile).lastTen } },
  ],
  '/service_providers': () => [{ path: '/therapists' }],
  '/offers': () => [cms('offers')],
  '/all_services': () => [{ path: '/services' }, { path: '/therapists' }],
};

/** The reads of the screen at `path` for the signed-in patient `mobile`; none for a route without any. */
export function firstReadsOf(path: string, mobile: string): ReadRequest[] {
  return firstReads[path]?.(mobile) ?? [];
}
