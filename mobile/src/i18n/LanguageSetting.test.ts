/*
 * Tests the language setting against an in-memory store that can be told to fail. The value starts
 * as "en", changes at once when set, is written under the key "lang", and is picked up by a new
 * instance after `load`. Codes other than "ur" and "en" end as English, and store failures never
 * reach the caller. Listeners are checked by recording the value seen at each notification.
 */
import { LanguageSetting, type LanguageStore } from "./LanguageSetting";

/**
 * The two flags make reads or writes reject, which lets a test fail one direction while the other
 * still works.
 */
class MemoryStore implements LanguageStore {
  readonly texts = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getText(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error("store unavailable");
    return this.texts.get(key);
  }

  async setText(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    this.texts.set(key, value);
  }
}

/**
 * Records the value as read inside the notification, so the list also proves that the new value is
 * in place before listeners run.
 */
function watched(setting: LanguageSetting): string[] {
  const heard: string[] = [];
  setting.subscribe(() => heard.push(setting.value));
  return heard;
}

describe("LanguageSetting.load", () => {
  // Matching is exact: "UR" and " ur" are neither lower-cased nor trimmed and fall back to "en".
  test.each<[string | undefined, string]>([
    ["ur", "ur"],
    ["en", "en"],
    [undefined, "en"],
    ["UR", "en"],
    [" ur", "en"],
    ["fr", "en"],
  ])("stored %p gives %p", async (stored, expected) => {
    const store = new MemoryStore();
    if (stored !== undefined) store.texts.set("lang", stored);
    const setting = new LanguageSetting(store);
    await setting.load();
    expect(setting.value).toBe(expected);
    expect(setting.getSnapshot()).toBe(expected);
  });

  test("an unreadable store gives English", async () => {
    const store = new MemoryStore();
    store.failReads = true;
    const setting = new LanguageSetting(store);
    // Moves the value away from its initial "en" first; without this the final check would pass
    // even if `load` did nothing.
    await setting.setLanguage("ur");
    await expect(setting.load()).resolves.toBeUndefined();
    expect(setting.value).toBe("en");
  });
});

describe("LanguageSetting.setLanguage", () => {
  test.each([
    ["ur", "ur"],
    ["en", "en"],
    ["fr", "en"],
    ["", "en"],
  ])("code %p sets and stores %p", async (code, expected) => {
    const store = new MemoryStore();
    const setting = new LanguageSetting(store);
    await setting.setLanguage(code);
    expect(setting.value).toBe(expected);
    expect(store.texts.get("lang")).toBe(expected);
  });

  test("the new value shows before the store has written it", async () => {
    // Replaced once the write begins, this holds the write open until the test chooses to finish
    // it.
    let finishWrite = () => {};
    const store: LanguageStore = {
      getText: async () => undefined,
      setText: () =>
        new Promise<void>((resolve) => {
          finishWrite = resolve;
        }),
    };
    const setting = new LanguageSetting(store);
    const heard = watched(setting);
    const pending = setting.setLanguage("ur");
    // Checked before any await, so the value and the notification must both come synchronously
    // from the call.
    expect(setting.value).toBe("ur");
    expect(heard).toEqual(["ur"]);
    finishWrite();
    await pending;
  });

  test("listeners hear only real changes", async () => {
    const setting = new LanguageSetting(new MemoryStore());
    const heard = watched(setting);
    await setting.setLanguage("en");
    await setting.setLanguage("ur");
    await setting.setLanguage("ur");
    await setting.setLanguage("fr");
    // Of four calls two are changes: "en" is already set, "ur" is new, the second "ur" repeats,
    // and "fr" becomes "en".
    expect(heard).toEqual(["ur", "en"]);
  });

  test("a failed write keeps the new language for this run", async () => {
    const store = new MemoryStore();
    store.failWrites = true;
    const setting = new LanguageSetting(store);
    // The write error is swallowed, so a caller need not handle it; the choice is simply lost at
    // the next start.
    await expect(setting.setLanguage("ur")).resolves.toBeUndefined();
    expect(setting.value).toBe("ur");
    expect(store.texts.has("lang")).toBe(false);
  });

  test("an unsubscribed listener hears nothing more", async () => {
    const setting = new LanguageSetting(new MemoryStore());
    const listener = jest.fn();
    const unsubscribe = setting.subscribe(listener);
    await setting.setLanguage("ur");
    unsubscribe();
    // This is a real change back to "en", so a listener still attached would be called a second
    // time.
    await setting.setLanguage("en");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("LanguageSetting.toggleLanguage", () => {
  test("toggling twice returns to the first language, and a restart shows the stored one", async () => {
    const store = new MemoryStore();
    const setting = new LanguageSetting(store);
    const heard = watched(setting);
    await setting.toggleLanguage();
    expect(store.texts.get("lang")).toBe("ur");
    await setting.toggleLanguage();
    expect(heard).toEqual(["ur", "en"]);
    expect(store.texts.get("lang")).toBe("en");

    // A second instance over the same store plays the part of a restart, sharing nothing else with
    // the first.
    const restarted = new LanguageSetting(store);
    await restarted.load();
    expect(restarted.value).toBe("en");
  });

  test("a toggle to Urdu is there after a restart", async () => {
    const store = new MemoryStore();
    await new LanguageSetting(store).toggleLanguage();
    const restarted = new LanguageSetting(store);
    // Constructing reads nothing from the store; until `load` has finished, the stored "ur" is not
    // yet visible.
    expect(restarted.value).toBe("en");
    await restarted.load();
    expect(restarted.value).toBe("ur");
  });
});
