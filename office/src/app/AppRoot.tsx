/*
 * Stacks the console's contexts and decides between sign-in and the screens. The order of nesting
 * matters: Themed and Gate read the services, language and direction through hooks, so they are
 * components of their own below the providers. A language change flows through Themed to the theme
 * and the page; a session change flows through Gate, which swaps the whole view.
 */
import { Center, DirectionProvider, Loader, MantineProvider, useDirection } from "@mantine/core";
import { DatesProvider } from "@mantine/dates";
import { Notifications } from "@mantine/notifications";
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useLayoutEffect, useState } from "react";
import { RouterProvider } from "react-router";
import { SignInScreen } from "../account/SignInScreen";
import { type OfficeServices, ServicesContext } from "../api/ApiContext";
import { useSessionState } from "../api/useSession";
import { directionOf, type Language } from "../i18n/Language";
import type { LanguageSetting } from "../i18n/LanguageSetting";
import { LanguageContext, useLanguage, useTr } from "../i18n/useTr";
import { officeTheme, officeVariables } from "../ui/theme";
import { makeRouter } from "./routes";

interface AppRootProps {
  services: OfficeServices;
  language: LanguageSetting;
  queryClient: QueryClient;
  basename: string;
}

export function AppRoot({ services, language, queryClient, basename }: AppRootProps) {
  return (
    <ServicesContext.Provider value={services}>
      <LanguageContext.Provider value={language}>
        <QueryClientProvider client={queryClient}>
          <DirectionProvider initialDirection={directionOf(language.value)} detectDirection={false}>
            <Themed basename={basename} />
          </DirectionProvider>
        </QueryClientProvider>
      </LanguageContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The page's language and direction follow the setting: html lang and dir, Mantine's direction. */
function useDocumentLanguage(language: Language) {
  // Works only below DirectionProvider, which is why AppRoot does not call this hook itself.
  const { setDirection } = useDirection();
  // A layout effect runs before the browser paints, so a switch of language never shows a frame in
  // the old direction.
  useLayoutEffect(() => {
    const dir = directionOf(language);
    document.documentElement.lang = language;
    document.documentElement.dir = dir;
    setDirection(dir);
  }, [language, setDirection]);
}

function Themed({ basename }: { basename: string }) {
  const language = useLanguage();
  useDocumentLanguage(language);
  return (
    <MantineProvider
      theme={officeTheme(language)}
      cssVariablesResolver={officeVariables}
      forceColorScheme="light"
    >
      <DatesProvider settings={{ locale: "en", firstDayOfWeek: 1 }}>
        <Notifications position={language === "ur" ? "bottom-left" : "bottom-right"} />
        <Gate basename={basename} />
      </DatesProvider>
    </MantineProvider>
  );
}

/** Sign-in until there is a session; then the console, at the address the browser asked for. */
function Gate({ basename }: { basename: string }) {
  // Subscribes to the session, so a sign-in, a sign-out or a 401 swaps the view without any
  // navigation.
  const state = useSessionState();
  const tr = useTr();
  // Made once: the router keeps its place across a sign-out and the next sign-in.
  const [router] = useState(() => makeRouter(basename));
  // Until the session is known neither view shows: someone already signed in does not see the
  // sign-in form flash by on a reload.
  if (state.kind === "checking") {
    return (
      <Center mih="100vh">
        <Loader aria-label={tr("Loading…")} />
      </Center>
    );
  }
  if (state.kind === "signedOut") return <SignInScreen ended={state.ended} />;
  // Only "signedIn" is left here, which is what lets the screens below call useSignedIn without it
  // throwing.
  return <RouterProvider router={router} />;
}
