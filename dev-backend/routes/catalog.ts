/*
 * Answers two reads with the whole services and therapists lists, calling data() per request
 * instead of holding its result.
 */
import { json, type Router } from '../http';
import type { BackendContext } from '../server';

export function registerCatalogRoutes(router: Router, { data }: BackendContext): void {
  router.get('/services', () => json(200, { success: true, services: data().services }));
  router.get('/therapists', () => json(200, { success: true, therapists: data().therapists }));
}
