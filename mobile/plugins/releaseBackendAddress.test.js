const { spawnSync } = require("node:child_process");
const { mkdtempSync, writeFileSync } = require("node:fs");
const { tmpdir } = require("node:os");
const { join } = require("node:path");
const { releaseBackendAddress, releaseBackendAddressProblem } = require("./releaseBackendAddress");

test.each([
  ["https://school.example.org/api/v1", null],
  [" https://school.example.org:8443/api/v1/ ", null],
  [undefined, "is not set"],
  ["   ", "is not set"],
  ["http://school.example.org/api/v1", "must use https://"],
  ["http://127.0.0.1:8080/api/v1", "must use https://"],
  ["school.example.org/api/v1", "is not an address"],
  ["https://school.example.org", "must end in /api/v1"],
  ["https://school.example.org/api/v10", "must end in /api/v1"],
  ["https://user:secret@school.example.org/api/v1", "must not carry"],
  ["https://school.example.org/api/v1?debug=1", "must not carry"],
])("a release with EXPO_PUBLIC_API_BASE_URL=%p: %p", (value, problem) => {
  const found = releaseBackendAddressProblem(value);
  if (problem === null) expect(found).toBeNull();
  else expect(found).toContain(problem);
});

test("the address comes from the environment first, then the project's .env files", () => {
  const project = mkdtempSync(join(tmpdir(), "release-env-"));
  writeFileSync(join(project, ".env"), "EXPO_PUBLIC_API_BASE_URL=https://from-file.example.org/api/v1\n");
  expect(releaseBackendAddress(project, {})).toBe("https://from-file.example.org/api/v1");
  expect(releaseBackendAddress(project, { EXPO_PUBLIC_API_BASE_URL: "" })).toBe("");
  expect(releaseBackendAddress(mkdtempSync(join(tmpdir(), "release-env-")), {})).toBeUndefined();
});

// What the release build runs before it starts: a refusal must stop it, with the reason.
test.each([
  ["", 1, "EXPO_PUBLIC_API_BASE_URL is not set."],
  ["http://school.example.org/api/v1", 1, "must use https://"],
  ["https://school.example.org/api/v1", 0, ""],
])("the release build with EXPO_PUBLIC_API_BASE_URL=%p exits with %p", (value, status, message) => {
  const result = spawnSync(process.execPath, [join(__dirname, "releaseBackendAddress.js")], {
    env: { PATH: process.env.PATH, EXPO_PUBLIC_API_BASE_URL: value },
    encoding: "utf8",
  });
  expect(result.status).toBe(status);
  if (message) expect(result.stderr).toContain(message);
  else expect(result.stderr).toBe("");
});
