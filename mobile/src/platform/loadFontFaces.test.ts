/*
 * Drives loadFontFaces with a fake font API that records the sources asked for and the faces
 * added, so no browser is needed. Failure comes in two forms, a load that rejects and a create
 * that throws, and in both the returned promise must still resolve.
 */
import { type FontFaceApi, loadFontFaces } from "./loadFontFaces";

function fakeApi(failing: string[]) {
  const added: string[] = [];
  const sources: string[] = [];
  const api: FontFaceApi = {
    create(family, source) {
      sources.push(source);
      if (family === "Bad") throw new Error("bad source");
      return {
        load: () =>
          failing.includes(family) ? Promise.reject(new Error("not found")) : Promise.resolve(family),
      };
    },
    // A fake load resolves to its family name, so the face added is that name and can be compared
    // as plain text.
    add: (face) => added.push(String(face)),
  };
  return { api, added, sources };
}

describe("loadFontFaces", () => {
  test.each<[string, string[], string[]]>([
    ["every family loads", [], ["Inter", "Icons"]],
    ["a family that cannot be fetched is left out", ["Icons"], ["Inter"]],
    ["no family loads", ["Inter", "Icons"], []],
  ])("%s, and loading still settles", async (_name, failing, added) => {
    const fake = fakeApi(failing);
    await loadFontFaces(fake.api, { Inter: "/a/inter.woff2", Icons: "/a/icons.woff2" });
    // Faces are added as their loads finish, so both sides are sorted to keep the order out of the
    // check.
    expect(fake.added.sort()).toEqual([...added].sort());
  });

  test("a face that cannot even be made does not stop the others", async () => {
    const fake = fakeApi([]);
    await loadFontFaces(fake.api, { Bad: "/a/bad.woff2", Inter: "/a/inter.woff2" });
    expect(fake.added).toEqual(["Inter"]);
  });

  test("the address is quoted, so one with spaces or brackets is read whole", async () => {
    const fake = fakeApi([]);
    await loadFontFaces(fake.api, { Inter: "/a/my font (1).woff2" });
    expect(fake.sources).toEqual(['url("/a/my font (1).woff2")']);
  });

  test("without a font API it settles at once, leaving the system's fonts", async () => {
    await expect(loadFontFaces(null, { Inter: "/a/inter.woff2" })).resolves.toBeUndefined();
  });
});
