/*
 * Puts the owner, account and catalogue route groups on one Fastify instance, all working on the
 * same DevState. Multipart handling and the body log are installed on that instance first, and the
 * groups are registered after them.
 */
import type { FastifyInstance } from 'fastify';
import { installBodyLog } from '../owner_body_log';
import { installMultipart } from '../owner_multipart';
import type { DevState } from '../state';
import { accountingRoutes } from './owner_accounting';
import { ownerAccountRoutes } from './owner_account';
import { catalogRoutes } from './owner_catalog';
import { customerRoutes } from './owner_customers';
import { fileItemRoutes } from './owner_file_items';
import { financeRoutes } from './owner_finance';
import { frontDeskRoutes } from './owner_front_desk';
import { garageSetupRoutes } from './owner_garage';
import { loyaltyRoutes } from './owner_loyalty';
import { mediaUploadRoutes } from './owner_media_uploads';
import { serviceFileRoutes } from './owner_service_files';
import { serviceSetupRoutes } from './owner_services';
import { staffRoutes } from './owner_staff';

/** The garage service's owner, account and catalogue endpoints (under /v1). */
export function ownerRoutes(state: DevState) {
  return async function register(app: FastifyInstance): Promise<void> {
    // Both calls work on app itself and come before the groups, because a registered plugin
    // inherits what its parent has by then. Wrapped in a register of their own, they would not
    // reach the sibling groups.
    installMultipart(app);
    installBodyLog(app, state);
    // The groups share one path space, and Fastify refuses a second route with the same method and
    // path, so a clash stops the start.
    await app.register(ownerAccountRoutes(state));
    await app.register(serviceFileRoutes(state));
    await app.register(fileItemRoutes(state));
    await app.register(mediaUploadRoutes(state));
    await app.register(frontDeskRoutes(state));
    await app.register(customerRoutes(state));
    await app.register(catalogRoutes(state));
    await app.register(garageSetupRoutes(state));
    await app.register(financeRoutes(state));
    await app.register(accountingRoutes(state));
    await app.register(serviceSetupRoutes(state));
    await app.register(staffRoutes(state));
    await app.register(loyaltyRoutes(state));
  };
}
