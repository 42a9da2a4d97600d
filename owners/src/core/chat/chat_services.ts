// The chat services as one on-demand chunk of the app's own. Imported directly, the library
// module can land in the shared chunk of the screens, which the start-up bundle cannot load
// through a dynamic import of its own; this module's chunk loads the shared one first.
export * from 'veltro_chat/src/chat_providers';
