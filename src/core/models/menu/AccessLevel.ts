/** Levels of authority and of data breadth, in index order. */
export enum AccessLevel {
  NONE = "NONE",
  WORKPLACE = "WORKPLACE",
  ZONE = "ZONE",
  COUNTRIES = "COUNTRIES",
  GLOBAL = "GLOBAL",
}

const NUMBERS: Record<AccessLevel, number> = {
  [AccessLevel.NONE]: 0,
  [AccessLevel.WORKPLACE]: 25,
  [AccessLevel.ZONE]: 50,
  [AccessLevel.COUNTRIES]: 75,
  [AccessLevel.GLOBAL]: 100,
};

/** The number of a level: 0, 25, 50, 75, 100. */
export function fromAccessLevel(level: AccessLevel): number {
  return NUMBERS[level];
}

/** The level of a server number by thresholds; a missing number gives NONE. */
export function accessLevelOf(value: number | null | undefined): AccessLevel {
  if (value === null || value === undefined || Number.isNaN(value)) return AccessLevel.NONE;
  if (value >= 100) return AccessLevel.GLOBAL;
  if (value >= 75) return AccessLevel.COUNTRIES;
  if (value >= 50) return AccessLevel.ZONE;
  if (value >= 25) return AccessLevel.WORKPLACE;
  return AccessLevel.NONE;
}
