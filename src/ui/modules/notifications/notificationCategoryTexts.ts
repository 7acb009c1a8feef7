import { NotificationCategory } from "@core/models/common/NotificationCategory";
import { NotificationCategoryType } from "@core/models/common/NotificationCategoryType";

/** The notifications' own text of each category: the career category has one of its own ("zelk" is the main menu). */
const CATEGORY_TEXTS: Readonly<Record<NotificationCategoryType, string>> = {
  [NotificationCategoryType.ZELK]: "notification_category_zelk",
  [NotificationCategoryType.TRAIN]: "train",
  [NotificationCategoryType.COMMUNICATION]: "communication",
  [NotificationCategoryType.OTHER]: "other",
};

/** The key of the notifications' text of a category title; an unknown title is its own key. */
export function categoryTextKey(title: string): string {
  const type = NotificationCategory.allCategories.find((c) => c.title === title)?.type;
  return type === undefined || type === null ? title : CATEGORY_TEXTS[type];
}

/** The categories as the inbox's filter names them, in the pickers' order. */
export const namedCategories = (): NotificationCategory[] =>
  NotificationCategory.allCategories.map((c) => new NotificationCategory(categoryTextKey(c.title), c.type));
