/*
 * Feeds small made-up source trees to the checker and compares the full list of problem texts, so
 * a reworded message or one problem too many fails here as well. Each tree is an object from path
 * to source text, and nothing is read from disk. Importing the checker does not start its own run
 * over the console, which happens only when that script is the entry point.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { checkOfficeFloors, typesOnly } from "./check-office-floors.mjs";

/**
 * The keys are also the only files an import can resolve to: a target left out of the object is
 * skipped without a problem, so the cases list theirs even with empty text.
 */
const check = (sources) => checkOfficeFloors(Object.keys(sources), (file) => sources[file]).problems;

test("an import may point down a floor or sideways, never up", () => {
  // For the third case, "../ui/Page" seen from api/ becomes ui/Page, is found as ui/Page.tsx, and
  // floor 3 is above api's 2. people and school are both on 4, so that import passes.
  const cases = [
    [{ "ui/Page.tsx": 'import { tr } from "../i18n/translate";', "i18n/translate.ts": "" }, []],
    [{ "people/A.tsx": 'import { B } from "../school/B";', "school/B.tsx": "" }, []],
    [
      { "api/ApiClient.ts": 'import { Page } from "../ui/Page";', "ui/Page.tsx": "" },
      ["api/ApiClient.ts imports ui/Page.tsx, a floor above it"],
    ],
    [
      { "people/Pupils.tsx": 'export { routes } from "../app/routes";', "app/routes.tsx": "" },
      ["people/Pupils.tsx imports app/routes.tsx, a floor above it"],
    ],
    [
      { "extra/X.ts": 'import { a } from "../lib/a";', "lib/a.ts": "" },
      ["extra/X.ts -> lib/a.ts: a folder with no floor"],
    ],
    // A test may reach anything; only tests reach the test helpers.
    [{ "api/x.test.ts": 'import { AppRoot } from "../app/AppRoot";', "app/AppRoot.tsx": "" }, []],
    [
      { "ui/Page.tsx": 'import { fake } from "../testing/fake";', "testing/fake.ts": "" },
      ["ui/Page.tsx imports the test helper testing/fake.ts"],
    ],
  ];
  for (const [sources, expected] of cases)
    assert.deepEqual(check(sources), expected, Object.keys(sources)[0]);
});

test("nothing from the app, nothing outside the console, and only types from the contract", () => {
  // The relative path into mobile normalises from api/ to "../../mobile/…", and its leading ".."
  // is what gets it reported.
  const cases = [
    ['import type { PupilPageAnswer } from "@vantrel/contract";', []],
    ['import { type SectionRecord, type StaffRight } from "@vantrel/contract";', []],
    ['export type { StaffRight } from "@vantrel/contract";', []],
    [
      'import { OFFICE_WRITE_HEADER } from "@vantrel/contract";',
      ["api/a.ts imports values from @vantrel/contract: the console takes only its types"],
    ],
    [
      'import { type StaffRight, StaffRight as Schema } from "@vantrel/contract";',
      ["api/a.ts imports values from @vantrel/contract: the console takes only its types"],
    ],
    [
      'import * as contract from "@vantrel/contract";',
      ["api/a.ts imports values from @vantrel/contract: the console takes only its types"],
    ],
    [
      'import { formatAmount } from "../../../mobile/src/i18n/formatAmount";',
      ["api/a.ts imports ../../../mobile/src/i18n/formatAmount, outside the console's sources"],
    ],
    [
      'import { tr } from "@vantrel/mobile/src/i18n/tr";',
      ["api/a.ts imports @vantrel/mobile/src/i18n/tr: the console takes nothing from the app"],
    ],
  ];
  for (const [source, expected] of cases) assert.deepEqual(check({ "api/a.ts": source }), expected, source);
  // A test compares the console's copies of the contract's values with the contract's own.
  assert.deepEqual(check({ "api/a.test.ts": 'import { VERSION_CONFLICT } from "@vantrel/contract";' }), []);
});

test("an import cycle is named, file by file", () => {
  const problems = check({
    "ui/A.tsx": 'import { B } from "./B";',
    "ui/B.tsx": 'import { A } from "./A";',
  });
  // The walk starts at the first key, A, and the component is popped as B, A and then reversed.
  // The step back to A is not printed.
  assert.deepEqual(problems, ["import cycle: ui/A.tsx -> ui/B.tsx"]);
});

test("typesOnly reads the statement's head", () => {
  assert.equal(typesOnly("import type { A } from "), true);
  assert.equal(typesOnly("import { type A, type B } from "), true);
  assert.equal(typesOnly("import { type A, B } from "), false);
  assert.equal(typesOnly("import Default, { type A } from "), false);
  // An empty list would pass `every`, so the length check decides this one.
  assert.equal(typesOnly("import {} from "), false);
});
