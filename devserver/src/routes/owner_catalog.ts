/*
 * Serves the shared vehicle brand, model and part category lists as read-only lookups over fixed
 * arrays. Each handler runs callerOf before it reads the lists, and no garage is looked up.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { callerOf } from '../garage_auth';
import { demoMediaUrl, notFound, originOf, queryInt, queryOf } from '../owner_access';
import { catalogBrands, modelsOf, partCategories } from '../owner_catalog';
import type { DevState } from '../state';

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen, so 'A & B' gives 'brand-a-b.svg'.
 * The .svg ending matters, since the demo media route picks its generator by suffix.
 */
function brandAsset(name: string): string {
  return `brand-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.svg`;
}

// The catalogue is shared by every garage, and read before a garage exists (the wizard).
export function catalogRoutes(_state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/catalog/brands', async (request) => {
      callerOf(request);
      const origin = originOf(request);
      return ok({ brands: catalogBrands.map((b) => ({ id: b.id, name: b.name, logo: demoMediaUrl(origin, brandAsset(b.name)) })) });
    });

    app.get('/catalog/models', async (request) => {
      callerOf(request);
      const brandId = queryInt(queryOf(request), 'brandId', 1, Number.MAX_SAFE_INTEGER);
      const brand = catalogBrands.find((b) => b.id === brandId);
      // A null brandId equals no id, so it ends here as well.
      if (!brand) throw notFound('Brand');
      return ok({ models: modelsOf(brand) });
    });

    app.get('/catalog/part-categories', async (request) => {
      callerOf(request);
      const parentId = queryInt(queryOf(request), 'parentId', 1, Number.MAX_SAFE_INTEGER);
      // A null parentId skips this check and then selects the categories whose own parentId is
      // null, the top level.
      if (parentId !== null && !partCategories.some((c) => c.id === parentId)) throw notFound('Part category');
      const level = partCategories.filter((c) => c.parentId === parentId);
      return ok({
        categories: level.map((c) => ({ id: c.id, name: c.name, hasChildren: partCategories.some((x) => x.parentId === c.id) })),
      });
    });
  };
}
