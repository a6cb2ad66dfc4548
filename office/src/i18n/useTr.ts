import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { Language } from "./Language";
import type { LanguageSetting } from "./LanguageSetting";
import { translate } from "./translate";

export const LanguageContext = createContext<LanguageSetting | null>(null);

function useSetting(): LanguageSetting {
  const setting = useContext(LanguageContext);
  if (!setting) throw new Error("LanguageContext is not provided");
  return setting;
}

export function useLanguage(): Language {
  const setting = useSetting();
  return useSyncExternalStore(setting.subscribe, setting.getSnapshot);
}

export function useLanguageSetting(): LanguageSetting {
  return useSetting();
}

/**
 * `tr` for a component: it re-renders when the language changes, and keeps its state (what a
 * clerk has typed survives a switch of language).
 */
export function useTr(): (text: string) => string {
  const language = useLanguage();
  return useCallback((text: string) => translate(language, text), [language]);
}
