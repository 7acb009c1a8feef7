import type { Api } from "@core/data/services/Api";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { type UserQueryApi, UserQueryVM } from "./UserQueryVM";

export type TraineeListsApi = UserQueryApi & Pick<typeof Api, "addTraineesToCourse" | "removeTraineesFromCourse">;

/** The course's seats (none: no limit; 0 also means no limit). */
export function seatsOf(course: TrainingCourse): number | null {
  const seats = course.getInt("seats");
  return seats === null || seats === 0 ? null : seats;
}

/** The users of the course ("trainee_count", 0 when unset). */
export function traineeCountOf(course: TrainingCourse): number {
  return course.getInt("trainee_count") ?? 0;
}

/**
 * The model of a running course's lists: its added users or the users not
 * yet added, the ticks kept within the remaining seats, and the ticked users
 * added to or removed from the course at once.
 */
export class TraineeListsVM extends UserQueryVM {
  constructor(
    override readonly api: TraineeListsApi,
    course: TrainingCourse,
  ) {
    super("TraineeListsVM", api, course, true);
  }

  protected modeScope(): [string, unknown] {
    return [this.viewingAddedUsers ? "courseInvited" : "notCourseInvited", this.course.id ?? ""];
  }

  /** Seats minus users; may be negative. Without a seat limit there is no bound (Infinity). */
  get remainingSeats(): number {
    const seats = seatsOf(this.course);
    return seats === null ? Number.POSITIVE_INFINITY : seats - traineeCountOf(this.course);
  }

  get hasSeatLimit(): boolean {
    return seatsOf(this.course) !== null;
  }

  /** Whether one more user may be ticked. */
  get canInvite(): boolean {
    if (this.viewingAddedUsers || !this.hasSeatLimit) return true;
    return this.checkedUserIds.size < this.remainingSeats;
  }

  /** Whether ticking every user of the query would pass the remaining seats (add view only). */
  get refusesAllChecked(): boolean {
    return !this.viewingAddedUsers && this.hasSeatLimit && this.remainingSeats < this.totalUsers;
  }

  async addTraineesToCourse(): Promise<void> {
    this.setBusy(true);
    try {
      await this.api.addTraineesToCourse(this.course, [...this.checkedUserIds]);
    } finally {
      this.setBusy(false);
    }
  }

  async removeTraineesFromCourse(): Promise<void> {
    this.setBusy(true);
    try {
      await this.api.removeTraineesFromCourse(this.course, [...this.checkedUserIds]);
    } finally {
      this.setBusy(false);
    }
  }

  /** Adds the ticked users; answers how many were sent. A refusal reads the course again so the seats are current. */
  addTraineesProcess(): Promise<number> {
    return this.sendTicks(() => this.addTraineesToCourse());
  }

  removeTraineesProcess(): Promise<number> {
    return this.sendTicks(() => this.removeTraineesFromCourse());
  }

  private async sendTicks(send: () => Promise<void>): Promise<number> {
    try {
      await send();
    } catch (error) {
      await this.course.fetch().catch(() => null);
      this.notifyListeners();
      throw error;
    }
    const n = this.checkedUserIds.size;
    this.checkedUserIds = new Set();
    this.allChecked = false;
    await this.fetchUsers(1);
    return n;
  }

  /** A view switch: the ticks empty and the other list loads from page 1. */
  setViewingAddedUsers(value: boolean): void {
    this.viewingAddedUsers = value;
    this.checkedUserIds = new Set();
    this.allChecked = false;
  }
}
