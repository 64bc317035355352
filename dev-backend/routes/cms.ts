import { json, type Router } from '../http';
import type { BackendContext } from '../server';

// The content service: one block by "key", or every block when no key is given.
export function registerCmsRoutes(router: Router, { data }: BackendContext): void {
  router.get('/cms', (req) => {
    const cms = data().cms;
    const key = req.query.get('key')?.trim() ?? '';
    if (key === '') {
      return json(200, {
        success: true,
        cmsBlocks: Object.entries(cms).map(([k, content]) => ({ key: k, content })),
        contact: cms.contact_details ?? {},
      });
    }
    if (!Object.hasOwn(cms, key)) return json(404, { success: false, error: 'No such content block' });
    return json(200, { success: true, key, content: cms[key] });
  });
}
