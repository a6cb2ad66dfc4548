import { AddedUrduTable } from "./AddedUrduTable";
import type { Language, LanguageSetting } from "./LanguageSetting";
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

/** The language the app shows now: what `tr` follows, and what the backend is asked to answer in. */
export function currentLanguage(): Language {
  return language?.value ?? "en";
}

/**
 * The Urdu wording of a fixed interface text in Urdu mode; the text itself otherwise. The
 * interface's own table comes first, then the texts the app shows beyond it.
 */
export function tr(text: string): string {
  if (language?.value !== "ur") return text;
  return UrduTable.get(text) ?? AddedUrduTable.get(text) ?? text;
}
