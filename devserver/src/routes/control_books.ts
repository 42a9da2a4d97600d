import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../body';
import { ACCOUNTS, credit, debit } from '../books_ledger';
import { ApiError, ok } from '../envelope';
import type { DevState } from '../state';

const MAX_LINES = 200_000;

/**
 * Fills a garage's journal for measuring the ledger screen: pairs of till-to-bank
 * transfers and their return, two lines each, so every balance and check stays as it was.
 */
export function booksControl(app: FastifyInstance, state: DevState): void {
  app.post('/journal-fill', async (request) => {
    const body = bodyOf(request.body);
    const lines = body.lines;
    if (typeof lines !== 'number' || !Number.isInteger(lines) || lines < 4 || lines > MAX_LINES) {
      throw new ApiError(400, 'validation_error', `lines must be a whole number from 4 to ${MAX_LINES}`);
    }
    const garageId = body.garageId ?? state.store.garages[0]?.id;
    if (typeof garageId !== 'number') throw new ApiError(400, 'validation_error', 'garageId must be a number');
    const books = state.store.booksOf(garageId);
    const start = state.now() - lines * 60_000;
    // Whole pairs only, so each transfer is undone.
    const entries = Math.floor(lines / 4) * 2;
    for (let i = 0; i < entries; i++) {
      const fils = 10_000 + (Math.floor(i / 2) % 97) * 100;
      const [from, to] = i % 2 === 0 ? [ACCOUNTS.cash, ACCOUNTS.bank] : [ACCOUNTS.bank, ACCOUNTS.cash];
      books.ledger.post(start + i * 60_000, i % 2 === 0 ? 'Till to bank' : 'Bank to till', 'transfer', `fill-${i}`, [debit(to, fils), credit(from, fils)]);
    }
    return ok({ entries: books.ledger.entries.length });
  });
}
