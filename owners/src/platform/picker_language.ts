import { createContext, useContext } from 'react';

// The pickers draw their own words; the app's localisation scope says which language, so this
// floor need not know the app's texts.
export const PickerEnglishContext = createContext<boolean>(true);

export function usePickerEnglish(): boolean {
  return useContext(PickerEnglishContext);
}
