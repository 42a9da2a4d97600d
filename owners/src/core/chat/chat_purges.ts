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
