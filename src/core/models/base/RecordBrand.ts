/**
 * Marks records without importing their class, so that low-level modules
 * (filters) can tell a record from other values without an import cycle.
 */
export const RECORD_BRAND: unique symbol = Symbol("BaseObject");

/** What a branded value offers. */
export interface BrandedRecord {
  readonly [RECORD_BRAND]: true;
  readonly id: string | null;
}

export function isRecord(value: unknown): value is BrandedRecord {
  return typeof value === "object" && value !== null && (value as Partial<BrandedRecord>)[RECORD_BRAND] === true;
}
