import type { Router } from '../http';
import type { BackendContext } from '../server';
import { registerCatalogRoutes } from './catalog';
import { registerCmsRoutes } from './cms';

/** Every "/api" route module; each adds its endpoints to the router. */
export function registerRoutes(router: Router, context: BackendContext): void {
  registerCatalogRoutes(router, context);
  registerCmsRoutes(router, context);
}
