/*
 * Runs the translation lookup against the real table and a real language setting, with only the
 * store replaced. Changing the setting is enough to change what the lookup returns, because it
 * reads the bound setting on each call.
 */
import { LanguageSetting, type LanguageStore } from "./LanguageSetting";
import { bindLanguage, tr } from "./tr";
import { UrduTable } from "./UrduTable";

const noStore: LanguageStore = {
  getText: async () => undefined,
  setText: async () => {},
};

// Stands outside the group so that its beforeEach does not bind a setting first.
test("without a bound setting every text stays English", () => {
  expect(tr("Try again")).toBe("Try again");
});

describe("tr", () => {
  let setting: LanguageSetting;
  let unbind: () => void;

  beforeEach(() => {
    setting = new LanguageSetting(noStore);
    unbind = bindLanguage(setting);
  });

  // The binding is module state, so it would otherwise outlast its test. A second call after a
  // test has already unbound does nothing, as the setting is no longer the bound one.
  afterEach(() => unbind());

  test("in English every table text comes back as written", () => {
    const changed = [...UrduTable.keys()].filter((english) => tr(english) !== english);
    expect(changed).toEqual([]);
  });

  test("in Urdu every table text gives its Urdu", async () => {
    await setting.setLanguage("ur");
    const wrong = [...UrduTable].filter(([english, urdu]) => tr(english) !== urdu);
    expect(wrong).toEqual([]);
  });

  // Lookup is by exact text: a trailing space, another case or straight quotes for curly ones
  // leave the English standing.
  test.each([
    ["Try again", "دوبارہ کوشش کریں"],
    ["Try again ", "Try again "],
    ["try again", "try again"],
    ["Try Again", "Try Again"],
    ['Tap "Give homework" to send work to a class.', 'Tap "Give homework" to send work to a class.'],
    ["Ali is present today", "Ali is present today"],
    ["", ""],
    // Names of members every plain object inherits must not be found as translations.
    ["constructor", "constructor"],
    ["toString", "toString"],
    ["__proto__", "__proto__"],
  ])("in Urdu %p gives %p", async (text, expected) => {
    await setting.setLanguage("ur");
    expect(tr(text)).toBe(expected);
  });

  test("follows a change of language at once", async () => {
    await setting.setLanguage("ur");
    expect(tr("Today")).toBe("آج");
    await setting.setLanguage("en");
    expect(tr("Today")).toBe("Today");
  });

  test("undoing a binding goes back to English", async () => {
    await setting.setLanguage("ur");
    unbind();
    expect(tr("Today")).toBe("Today");
  });
});
