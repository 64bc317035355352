/*
 * Gathers the "/api" route modules behind one call, so a caller needs no knowledge of the single
 * modules. registerRoutes hands the same router and context to each of them, so they all work on
 * the same data. legalPageHtml is passed on separately because it turns a path into HTML and adds
 * no route.
 */
import type { Router } from '../http';
import type { BackendContext } from '../server';
import { registerAppointmentRoutes } from './appointments';
import { registerAuthRoutes } from './auth';
import { registerCatalogRoutes } from './catalog';
import { registerCmsRoutes } from './cms';
import { registerInvoiceRoutes } from './invoices';
import { registerNotificationRoutes } from './notifications';
import { registerPatientRoutes } from './patients';
import { registerPaymentRoutes } from './payments';
import { registerReviewRoutes } from './reviews';

export { legalPageHtml } from './legal';

/** Every "/api" route module; each adds its endpoints to the router. */
export function registerRoutes(router: Router, context: BackendContext): void {
  registerCatalogRoutes(router, context);
  registerCmsRoutes(router, context);
  registerNotificationRoutes(router, context);
  registerAppointmentRoutes(router, context);
  registerPatientRoutes(router, context);
  registerReviewRoutes(router, context);
  registerPaymentRoutes(router, context);
  registerInvoiceRoutes(router, context);
  registerAuthRoutes(router, context);
}
