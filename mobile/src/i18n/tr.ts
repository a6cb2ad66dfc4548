import type { LanguageSetting } from "./LanguageSetting";
import { urduWording } from "./urduWording";

let language: LanguageSetting | null = null;

/**
 * Makes `tr` follow the given setting. Called once by the composition root; tests bind a
 * setting of their own and may undo it with the returned function.
 */
export function bindLanguage(setting: LanguageSetting): () => void {
  const previous = language;
  language = setting;
  return () => {
    if (language === setting) language = previous;
  };
}

/**
 * The Urdu wording of a fixed interface text in Urdu mode; the text itself otherwise. The setting
 * turns to Urdu only once the wording is here.
 */
export function tr(text: string): string {
  if (language?.value !== "ur") return text;
  return urduWording()?.get(text) ?? text;
}
