/**
 * A record of the contract, such as an answer or a stored request body, as it is read: its keys
 * as the contract names them, each value unknown until checked. A value of the wrong type cannot
 * crash a screen, while a key renamed on the server fails to compile here.
 */
export type Loose<T> = { [K in keyof T]?: unknown };
