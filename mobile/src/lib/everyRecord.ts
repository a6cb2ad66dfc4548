import { isJsonObject } from "./JsonObject";
import type { Loose } from "./Loose";

/**
 * Every element of an answer's list, each read with `read`, in the order sent; null when the value
 * is no list, or when an element is not an object or `read` cannot make it out (gives null). A
 * list sent broken is then refused whole, rather than shown shorter than it is, or empty.
 */
export function everyRecord<T extends object, R>(
  value: unknown,
  read: (record: Loose<T>) => R | null,
): R[] | null {
  if (!Array.isArray(value)) return null;
  const records: R[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) return null;
    // Every key of a Loose record is optional and unknown, so any object is one.
    const record = read(element as Loose<T>);
    if (record === null) return null;
    records.push(record);
  }
  return records;
}
