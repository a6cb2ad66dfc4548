import { Button } from "@mantine/core";
import { useLanguage, useLanguageSetting } from "../i18n/useTr";

/**
 * Names the other language in that language's own words and script, so that a reader of either
 * can find it; the screen and what was typed on it stay as they are.
 */
export function LanguageSwitch() {
  const language = useLanguage();
  const setting = useLanguageSetting();
  const other = language === "ur" ? "en" : "ur";
  return (
    <Button
      variant="default"
      lang={other}
      dir={other === "ur" ? "rtl" : "ltr"}
      onClick={() => setting.setLanguage(other)}
    >
      {other === "ur" ? "اردو" : "English"}
    </Button>
  );
}
