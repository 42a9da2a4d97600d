/**
 * Tabs of one browser share the preferences (kept in localStorage), each with its own copy in
 * memory: a value that every tab writes is read from the storage itself.
 */
export const sharedPreferenceReader: ((key: string) => Promise<string | null>) | null = async (key) => globalThis.localStorage?.getItem(key) ?? null;
