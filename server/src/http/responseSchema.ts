import { type ZodType, z } from "zod";

/** What only checks a value, which a serializer has no use for (and some of which it reads as formatting). */
const CHECKS_ONLY = new Set([
  "$schema",
  "pattern",
  "format",
  "minimum",
  "maximum",
  "exclusiveMinimum",
  "exclusiveMaximum",
  "minLength",
  "maxLength",
  "minItems",
  "maxItems",
]);

type JsonSchema = { [key: string]: unknown };

function forSerializer(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(forSerializer);
  if (typeof node !== "object" || node === null) return node;
  const schema = node as JsonSchema;
  // "X or null" as X that may be null: the serializer then writes it directly, not by trying each.
  const anyOf = schema.anyOf;
  if (Array.isArray(anyOf) && anyOf.length === 2) {
    const nullAt = anyOf.findIndex((option) => (option as JsonSchema)?.type === "null");
    if (nullAt !== -1) {
      const other = forSerializer(anyOf[1 - nullAt]) as JsonSchema;
      if (typeof other.type === "string") return { ...other, nullable: true };
    }
  }
  const copy: JsonSchema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (CHECKS_ONLY.has(key)) continue;
    // Under "properties" the keys are member names, which may be spelt like keywords.
    copy[key] =
      key === "properties"
        ? Object.fromEntries(
            Object.entries(value as JsonSchema).map(([name, member]) => [name, forSerializer(member)]),
          )
        : forSerializer(value);
  }
  return copy;
}

/**
 * A Fastify response schema made from the contract's schema of an answer, so that the answer is
 * written by a serializer compiled for its shape instead of by `JSON.stringify`. Being the
 * contract's own, it names every member the contract has; members outside it are left out.
 */
export function responseSchema(schema: ZodType): JsonSchema {
  return forSerializer(z.toJSONSchema(schema, { io: "output", unrepresentable: "any" })) as JsonSchema;
}
