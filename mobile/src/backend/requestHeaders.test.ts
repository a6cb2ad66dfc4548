/*
 * Switches one bound language setting between calls and checks that the headers follow it, with a
 * token and without one.
 */
import { LanguageSetting } from "../i18n/LanguageSetting";
import { bindLanguage } from "../i18n/tr";
import { requestHeaders } from "./requestHeaders";

test("every call asks for the app's language as it is at the call", async () => {
  const setting = new LanguageSetting({ getText: async () => undefined, setText: async () => {} });
  const unbind = bindLanguage(setting);
  try {
    expect(requestHeaders("t", true)["Accept-Language"]).toBe("en");
    await setting.setLanguage("ur");
    expect(requestHeaders("t", true)["Accept-Language"]).toBe("ur");
    expect(requestHeaders(null, false)["Accept-Language"]).toBe("ur");
  } finally {
    // Runs even when an expectation throws, so the binding, which `requestHeaders` reaches without
    // an argument, does not outlast this test.
    unbind();
  }
});
