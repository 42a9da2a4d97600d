/*
 * Shares the chosen localisation object with the component tree and tells the platform pickers
 * whether it is English, deriving both from one value.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { PickerEnglishContext } from '../platform/picker_language';
import { AppL10n, appL10nEn, isEnglish } from './app_l10n';

/**
 * Components outside an `L10nScope` read English instead of failing.
 */
const L10nContext = createContext<AppL10n>(appL10nEn);

export function L10nScope({ value, children }: { value: AppL10n; children: ReactNode }) {
  return (
    <L10nContext.Provider value={value}>
      <PickerEnglishContext.Provider value={isEnglish(value)}>{children}</PickerEnglishContext.Provider>
    </L10nContext.Provider>
  );
}

/** The current localisation object (`AppL10n.of`). */
export function useL10n(): AppL10n {
  return useContext(L10nContext);
}
