// The one light look on Android whatever the phone's dark setting: light icons on the transparent
// status bar (over the coloured top bar) and on a black navigation bar.
const { AndroidConfig, withAndroidStyles, withMainActivity } = require("expo/config-plugins");

const LIGHT_THEME = "Theme.AppCompat.Light.NoActionBar";

const BAR_CODE = `
    // React Native picks the bars' icon colours from the phone's dark setting when the activity
    // starts; the app's look is fixed: light icons, and a black navigation bar (from Android 15 on
    // the system ignores the colour and the app paints the strip itself).
    window.navigationBarColor = Color.BLACK
    WindowInsetsControllerCompat(window, window.decorView).run {
      isAppearanceLightStatusBars = false
      isAppearanceLightNavigationBars = false
    }`;

function addImport(source, line) {
  if (source.includes(`${line}\n`)) return source;
  return source.replace(/^(package [^\n]+\n)/, `$1\n${line}\n`);
}

function brandMainActivity(source) {
  if (source.includes("isAppearanceLightNavigationBars")) return source;
  const anchor = "super.onCreate(null)";
  if (!source.includes(anchor)) throw new Error(`withBrandSystemBars: MainActivity has no ${anchor}`);
  let out = source.replace(anchor, `${anchor}${BAR_CODE}`);
  out = addImport(out, "import androidx.core.view.WindowInsetsControllerCompat");
  out = addImport(out, "import android.graphics.Color");
  return out;
}

function brandStyles(styles) {
  const appTheme = AndroidConfig.Styles.getAppThemeGroup();
  const theme = styles.resources.style?.find((style) => style.$.name === appTheme.name);
  if (!theme) throw new Error("withBrandSystemBars: styles.xml has no AppTheme");
  theme.$.parent = LIGHT_THEME;
  const items = [
    { name: "android:windowLightStatusBar", value: "false", targetApi: "23" },
    { name: "android:windowLightNavigationBar", value: "false", targetApi: "27" },
    { name: "android:navigationBarColor", value: "@android:color/black" },
  ];
  for (const item of items) {
    theme.item = (theme.item ?? []).filter((existing) => existing.$.name !== item.name);
    const attributes = { name: item.name };
    if (item.targetApi) attributes["tools:targetApi"] = item.targetApi;
    theme.item.push({ _: item.value, $: attributes });
  }
  return styles;
}

module.exports = function withBrandSystemBars(config) {
  config = withAndroidStyles(config, (styles) => {
    styles.modResults = brandStyles(styles.modResults);
    return styles;
  });
  return withMainActivity(config, (activity) => {
    if (activity.modResults.language !== "kt")
      throw new Error("withBrandSystemBars: MainActivity is not Kotlin");
    activity.modResults.contents = brandMainActivity(activity.modResults.contents);
    return activity;
  });
};
