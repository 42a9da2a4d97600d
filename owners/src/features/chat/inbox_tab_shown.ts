import { createContext } from 'react';

/** Whether the Messages screen shows the tab around it; its tabs stay built while hidden. */
export const InboxTabShown = createContext(true);
