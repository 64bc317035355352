import { json, type Router } from '../http';
import type { BackendContext } from '../server';

export function registerCmsRoutes(router: Router, { data }: BackendContext): void {
  router.get('/cms', (req) => {
    const cms = data().cms;
    const key = req.query.get('key');
    if (key === null) {
      return json(200, {
        success: true,
        cmsBlocks: Object.entries(cms).map(([k, content]) => ({ key: k, content })),
        contact: cms.contact_details ?? null,
      });
    }
    if (!(key in cms)) return json(404, { success: false, error: `No content block ${key}` });
    return json(200, { success: true, key, content: cms[key] });
  });
}
