import { Observable } from "../lib/Observable";
import { fetchUrduWording } from "./urduWording";

export type Language = "en" | "ur";

/** The part of the phone's store that the language needs; `LocalStore` provides it. */
export interface LanguageStore {
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
}

/** Where the choice is kept. */
export const LANGUAGE_KEY = "lang";

function languageOf(code: string | undefined): Language {
  return code === "ur" ? "ur" : "en";
}

/**
 * The app's one language value. It changes only through `setLanguage`, which is why the
 * observable is held rather than extended: a bare `set` would skip writing the choice down.
 */
export class LanguageSetting {
  private readonly language = new Observable<Language>("en");

  /** `fetchWording` brings the Urdu wording, null when it is here; Urdu shows only once it is. */
  constructor(
    private readonly store: LanguageStore,
    private readonly fetchWording: () => Promise<void> | null = fetchUrduWording,
  ) {}

  get value(): Language {
    return this.language.value;
  }

  subscribe = (listener: () => void): (() => void) => this.language.subscribe(listener);

  getSnapshot = (): Language => this.language.getSnapshot();

  /**
   * Restores the stored choice; anything unreadable or unknown means English. Urdu whose wording
   * cannot be fetched starts in English too (the stored choice stays for the next start).
   */
  async load(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.store.getText(LANGUAGE_KEY);
    } catch {
      stored = undefined;
    }
    const language = languageOf(stored);
    this.language.set((await this.wordingReady(language)) ? language : "en");
  }

  /**
   * The new value shows as soon as its wording is here (at once when it is); the store follows.
   * A failed write is dropped on purpose: the choice still holds for this run, and there is
   * nothing useful to tell the user. Urdu whose wording cannot be fetched changes nothing.
   */
  async setLanguage(code: string): Promise<void> {
    const next = languageOf(code);
    const ready = this.wordingReady(next);
    if (ready !== true && !(await ready)) return;
    this.language.set(next);
    try {
      await this.store.setText(LANGUAGE_KEY, next);
    } catch {
      // Kept for this run only.
    }
  }

  /** Whether `language`'s wording is here, fetching it if need be; never waits for one that is. */
  private wordingReady(language: Language): true | Promise<boolean> {
    const fetching = language === "ur" ? this.fetchWording() : null;
    if (!fetching) return true;
    return fetching.then(
      () => true,
      () => false,
    );
  }

  toggleLanguage(): Promise<void> {
    return this.setLanguage(this.value === "ur" ? "en" : "ur");
  }
}
