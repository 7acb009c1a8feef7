import type { BaseObject } from "@core/models/base/BaseObject";
import { I18nUtils } from "@util/I18nUtils";

/** A group's count of users, and of courses where the group has courses ("1 user, 3 courses"), as each language counts. */
export function groupTotals(group: BaseObject, { courses = false }: { courses?: boolean } = {}): string {
  const users = I18nUtils.translateCount("group_users_count", group.getInt("user_count") ?? 0);
  if (!courses) return users;
  return `${users}, ${I18nUtils.translateCount("group_courses_count", group.getInt("course_count") ?? 0)}`;
}
