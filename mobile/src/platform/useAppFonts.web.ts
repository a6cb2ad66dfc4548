import { useLayoutEffect, useState } from "react";
import { type FontFaceApi, loadFontFaces } from "./loadFontFaces";
import type { FontFile } from "./types";

/** How long the first screen waits for a font that is slow to come; a late one still shows when it lands. */
const WAIT_AT_MOST_MS = 6000;

// The browser's own font API stands in for the font module on the web: the page already names
// the files in its head (they are fetching while the script loads), so only the faces are left.
function browserFonts(): FontFaceApi | null {
  if (typeof FontFace === "undefined" || typeof document === "undefined" || !document.fonts) return null;
  return {
    create: (family, source) => new FontFace(family, source, { display: "auto" }),
    add: (face) => document.fonts.add(face as FontFace),
  };
}

let loading: Promise<void> | null = null;
let settled = false;

function loadOnce(fonts: Record<string, FontFile>): Promise<void> {
  if (!loading) {
    // On the web each font is given by its address.
    const addresses = Object.fromEntries(
      Object.entries(fonts).map(([family, file]) => [family, String(file)]),
    );
    loading = Promise.race([
      loadFontFaces(browserFonts(), addresses),
      new Promise<void>((resolve) => setTimeout(resolve, WAIT_AT_MOST_MS)),
    ]).then(() => {
      settled = true;
    });
  }
  return loading;
}

/** Starts loading the fonts given, ahead of the first render that asks whether they are settled. */
export function startAppFonts(fonts: Record<string, FontFile>): void {
  void loadOnce(fonts);
}

/**
 * Whether the fonts given are settled: loaded, or failed (the system's fonts then stand in).
 * Takes the same families on every call; they are loaded once for the page.
 */
export function useAppFonts(fonts: Record<string, FontFile>): boolean {
  const [done, setDone] = useState(settled);
  const started = loadOnce(fonts);
  // Heard from the first commit on, not from after the first paint.
  useLayoutEffect(() => {
    if (done) return;
    let live = true;
    void started.then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [done, started]);
  return done;
}
