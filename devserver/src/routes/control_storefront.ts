/*
 * Adds a control route that writes storefront fields straight into the in-memory setup for one
 * garage. Field names are checked against the empty storefront, but the values pass through
 * untouched. The given fields are laid over the stored record, so a request needs to send just
 * what it changes.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../body';
import { ApiError, ok } from '../envelope';
import { emptyStorefront, type StorefrontRecord } from '../seed_owner_setup';
import type { DevState } from '../state';

/**
 * Taken from the empty record at load time, so a field it does not list is refused as unknown.
 */
const KEYS = Object.keys(emptyStorefront()) as (keyof StorefrontRecord)[];

/**
 * Stores storefront values as given, unchecked, so tests can hold what an older app or
 * another client may have written ("9:5", an unknown emirate).
 */
export function storefrontControl(app: FastifyInstance, state: DevState): void {
  app.post('/storefront', async (request) => {
    const body = bodyOf(request.body);
    // Falls back to the first garage. With no garage at all the id stays undefined and the type
    // check below answers 400.
    const garageId = body.garageId ?? state.store.garages[0]?.id;
    if (typeof garageId !== 'number') throw new ApiError(400, 'validation_error', 'garageId must be a number');
    const unknown = Object.keys(body).filter((k) => k !== 'garageId' && !(KEYS as string[]).includes(k));
    if (unknown.length > 0) throw new ApiError(400, 'validation_error', `Unknown storefront keys: ${unknown.join(', ')}`);
    const current = state.store.setup.storefronts.get(garageId) ?? emptyStorefront();
    // garageId picks the record and is not a storefront field, so it is taken out before the
    // merge.
    const { garageId: _g, ...fields } = body;
    // Later spread wins: sent fields replace stored ones, and a field sent as null is stored as
    // null.
    const next = { ...current, ...fields } as StorefrontRecord;
    state.store.setup.storefronts.set(garageId, next);
    return ok(next);
  });
}
