import type { ChatDatabaseFactory } from 'veltro_chat/src/offline';
import { sqliteFactory } from '../../platform/sqlite';

/** The platform's SQLite, lent to the chat archive. */
export const chatDatabaseFactory: ChatDatabaseFactory = sqliteFactory;
