/**
 * Reads a stored preference as it is now, for a value that other instances of the app write
 * too. Null here: on a phone the app runs as one instance, and its copy in memory is the value.
 */
export const sharedPreferenceReader: ((key: string) => Promise<string | null>) | null = null;
