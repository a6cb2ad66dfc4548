import type { LanguageSetting } from "./LanguageSetting";
import { UrduTable } from "./UrduTable";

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

/** The Urdu wording of a fixed interface text in Urdu mode; the text itself otherwise. */
export function tr(text: string): string {
  if (language?.value !== "ur") return text;
  return UrduTable.get(text) ?? text;
}
