/** The part of the browser's font API that loading needs, so that it can be stood in for in tests. */
export interface FontFaceApi {
  create(family: string, source: string): { load(): Promise<unknown> };
  add(face: unknown): void;
}

/**
 * Loads each family from its address and adds it to the page. Resolves once every family has
 * loaded or failed: a font that cannot be had is drawn in the system's font instead, and must
 * not keep the app from starting.
 */
export async function loadFontFaces(api: FontFaceApi | null, fonts: Record<string, string>): Promise<void> {
  if (!api) return;
  await Promise.all(
    Object.entries(fonts).map(async ([family, address]) => {
      try {
        const face = api.create(family, `url(${JSON.stringify(address)})`);
        api.add(await face.load());
      } catch {
        // Left to the system's font.
      }
    }),
  );
}
