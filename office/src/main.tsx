import "@mantine/core/styles.css";
import "@mantine/dates/styles.css";
import "@mantine/dropzone/styles.css";
import "@mantine/notifications/styles.css";
import "./ui/global.css";
import { createRoot } from "react-dom/client";
import { ApiClient } from "./api/ApiClient";
import { OfficeSession } from "./api/OfficeSession";
import { AppRoot } from "./app/AppRoot";
import { makeQueryClient } from "./app/queryClient";
import { LanguageSetting } from "./i18n/LanguageSetting";

// The one place the console's app-wide objects are made.
const language = new LanguageSetting(window.localStorage);
const api: ApiClient = new ApiClient({
  fetch: window.fetch.bind(window),
  onSignedOut: () => session.expired(),
  language: () => language.value,
});
const session = new OfficeSession(api);
const queryClient = makeQueryClient();
// What one person's session read must not show to the next person at this computer.
session.onEnd(() => queryClient.clear());
session.restore().catch(() => {
  // Shown as the sign-in screen; signing in then says what is wrong with the connection.
});

const basename = import.meta.env.BASE_URL.replace(/\/$/, "");
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <AppRoot services={{ api, session }} language={language} queryClient={queryClient} basename={basename} />,
  );
}
