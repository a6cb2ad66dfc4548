/**
 * An answer record as the contract names its keys, each read as unknown: the screens check every
 * value before use, while a key renamed on the server still fails to compile here.
 */
export type Loose<T> = { [K in keyof T]?: unknown };
