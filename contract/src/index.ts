// The one typed description of the backend API, shared by server and app.
// The app imports types only (`import type`), so zod stays out of its bundle.
export * from "./auth";
export * from "./common";
export * from "./devices";
export * from "./notifications";
export * from "./office";
export * from "./parent";
export * from "./pupil";
export * from "./student";
export * from "./teacher";
