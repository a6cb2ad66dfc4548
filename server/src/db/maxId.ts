/** The largest id an `integer` column holds in PostgreSQL (and so in both dialects). */
export const MAX_ID = 2_147_483_647;
