/** Categories of notifications and calendar events; the index is what the server stores. */
export enum NotificationCategoryType {
  ZELK = 0,
  TRAIN = 1,
  OTHER = 2,
  COMMUNICATION = 3,
}

/** The type with that index, or none for an absent value or one outside 0 to 3. */
export function notificationCategoryTypeOf(index: unknown): NotificationCategoryType | null {
  return typeof index === "number" && Number.isInteger(index) && index >= 0 && index <= 3
    ? (index as NotificationCategoryType)
    : null;
}
