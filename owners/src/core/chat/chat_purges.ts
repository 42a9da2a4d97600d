// Sign-out steps, each never failing. Their code (SQLite, the ciphers) loads on first use,
// out of the start-up bundle.
export async function purgeChatVoiceCache(): Promise<void> {
  await import('./chat_purge_steps').then((s) => s.purgeChatVoiceCache()).catch(() => undefined);
}

export async function purgeChatMediaCache(): Promise<void> {
  await import('./chat_purge_steps').then((s) => s.purgeChatMediaCache()).catch(() => undefined);
}

export async function purgeChatMessageArchive(): Promise<void> {
  await import('./chat_purge_steps').then((s) => s.purgeChatMessageArchive()).catch(() => undefined);
}

/** Chat uploads and downloads of the ending session, cancelled before the purges run. */
export async function cancelChatTransfers(): Promise<void> {
  await import('./chat_transfers').then((t) => t.cancelChatTransfers()).catch(() => undefined);
}
