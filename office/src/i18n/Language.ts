export type Language = "en" | "ur";

/** The page's writing direction for a language. */
export function directionOf(language: Language): "ltr" | "rtl" {
  return language === "ur" ? "rtl" : "ltr";
}

/** A stored or asked-for code as a language: anything but "ur" means English. */
export function languageOf(code: string | null | undefined): Language {
  return code === "ur" ? "ur" : "en";
}
