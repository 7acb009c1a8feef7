import { Query } from "@core/data/services/query/Query";
import { eventBus } from "@core/events/EventBus";
import { NotificationReadEvent } from "@core/events/NotificationReadEvent";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import type { BaseObject } from "@core/models/base/BaseObject";
import { NotificationCategoryType } from "@core/models/common/NotificationCategoryType";
import type { NotificationData } from "@core/models/common/NotificationData";
import { UserNotification } from "@core/models/common/UserNotification";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";
import { format } from "date-fns";

/** What the page shows in place of the notification when loading could not finish. */
export type LoadProblem = "notFound" | "failed" | null;

/**
 * One notification as the signed-in user received it: opened with the
 * delivery itself, or with the notification's id (whose delivery to the
 * signed-in user is looked up). Loading marks it read and reads what its
 * action needs.
 */
export class NotificationPageVM extends BaseModel {
  userNotification: UserNotification | null;
  date: string | null = null;
  isLoadingButton = false;
  isOtherUsersPlan = false;
  problem: LoadProblem = null;
  /** Set once loading has finished; the page then computes the action area. */
  loaded = false;

  constructor(
    userNotification: UserNotification | null,
    readonly notificationId: string | null = null,
  ) {
    super("NotificationPageVM");
    this.userNotification = userNotification;
  }

  get data(): NotificationData | null {
    return this.userNotification?.data ?? null;
  }

  async getUserNotification(notificationId: string, receiverId: string): Promise<UserNotification | null> {
    const query = new Query<UserNotification>(new UserNotification());
    query.isEqual("receiver_id", receiverId);
    query.isEqual("notification_id", notificationId);
    query.includeRelations(["notification"]);
    return query.first();
  }

  async getNotification(notificationId: string): Promise<void> {
    const user = UserVM.maybeInstance()?.user;
    if (!user?.id) return;
    this.userNotification = await this.getUserNotification(notificationId, user.id);
  }

  getDate(): void {
    const created = this.userNotification?.createdAt ?? null;
    this.date = created ? format(created, "dd/MM/yyyy HH:mm") : "";
  }

  /** "Zelk" and "Train" as they stand; nothing for the other categories. */
  getTypeText(): string {
    const type = this.data?.categoryType ?? null;
    if (type === NotificationCategoryType.ZELK) return "Zelk";
    if (type === NotificationCategoryType.TRAIN) return "Train";
    return "";
  }

  /**
   * Marks the delivery read (UTC) once. A failed save is only logged and the page goes on; the
   * delivery, which the inbox shows too, is unread again, as the server still holds it (the next
   * opening marks it again). However the save ends, maybe after the page has closed, the pages
   * showing the delivery draw it as stored (`RecordSavedEvent`). Once the server holds it read (stored
   * now, or found read already), the rest of the app is told (`NotificationReadEvent`): the pinned
   * banner of the notification goes and the lists showing the delivery mark it read.
   */
  async setAsRead(): Promise<void> {
    const entry = this.userNotification;
    if (!entry) return;
    const readBefore = entry.readAt;
    if (readBefore) {
      this.tellRead(entry, readBefore);
      return;
    }
    const readAt = new Date();
    entry.readAt = readAt;
    try {
      await entry.save();
    } catch (error) {
      print(`NotificationPageVM could not mark the notification read: ${String(error)}`);
      entry.readAt = null;
      entry.clearDirty("read_at");
      if (entry.idSet) eventBus.fire(new RecordSavedEvent(UserNotification.TYPE, entry.id as string));
      return;
    }
    if (entry.idSet) eventBus.fire(new RecordSavedEvent(UserNotification.TYPE, entry.id as string));
    this.tellRead(entry, entry.readAt ?? readAt);
  }

  private tellRead(entry: UserNotification, readAt: Date): void {
    const deliveryId = entry.idSet ? entry.id : null;
    const notificationId = entry.data?.idSet ? entry.data.id : null;
    eventBus.fire(new NotificationReadEvent(deliveryId, notificationId, readAt));
  }

  async fetchActionModel(): Promise<void> {
    const data = this.data;
    if (data && !data.isRelationLoaded("action_model")) await data.fetchRequiredRelations(["action_model"]);
  }

  async loadActionModel(): Promise<void> {
    const action = this.data?.action ?? null;
    if (!action) return;
    switch (action.type) {
      case "user_subject": {
        if (!action.isRelationLoaded("plan.student")) await action.fetchRequiredRelations(["plan.student"]);
        const plan = action.getRecord<BaseObject>("plan");
        const studentId = plan?.getString("student_id") ?? plan?.getRecord("student")?.id ?? null;
        const me = UserVM.maybeInstance()?.user?.id ?? null;
        this.isOtherUsersPlan = me === null || studentId !== me;
        break;
      }
      case "evaluation_day": {
        const relations = await EvaluationDay.getRequiredRelations(action.getInt("day_type") ?? 0);
        const missing = relations.filter((r) => !action.isRelationLoaded(r));
        if (missing.length > 0) await action.fetchRequiredRelations(missing);
        break;
      }
      case "training_trainee":
        await action.fetchRequiredRelations(["course", "course.action"], { force: true });
        break;
      case "wiki_section":
        await action.fetchRequiredRelations(
          ["documents", "videos.thumbnail", "videos.subtitles", "wiki_category.photo"],
          { force: true },
        );
        break;
      default:
        break;
    }
  }

  /** Loads the page; a missing delivery or a failed read ends in a problem state, never in an endless loader. */
  async load(): Promise<void> {
    this.problem = null;
    this.error = false;
    this.setBusy(true);
    try {
      if (!this.userNotification && this.notificationId) await this.getNotification(this.notificationId);
      if (!this.userNotification) {
        this.problem = "notFound";
        this.setBusy(false);
        return;
      }
      if (!this.userNotification.isRelationLoaded("notification")) {
        await this.userNotification.fetchRequiredRelations(["notification"]);
      }
      if (!this.data) {
        this.problem = "notFound";
        this.setBusy(false);
        return;
      }
      this.getDate();
      await this.setAsRead();
      await this.fetchActionModel();
      await this.loadActionModel();
    } catch (error) {
      print(`NotificationPageVM could not load the notification: ${String(error)}`);
      this.problem = "failed";
      this.setError("error", "error_loading_notification");
      return;
    }
    this.loaded = true;
    this.setBusy(false);
  }

  /**
   * The notification's title and text, and what its action leads to, are
   * the server's: read again once the page has loaded. A failed read keeps
   * what is shown.
   */
  protected override readTextsAgain(): void {
    const entry = this.userNotification;
    if (!this.loaded || !entry) return;
    void (async () => {
      try {
        await entry.fetchRequiredRelations(["notification"], { force: true });
        await this.fetchActionModel();
        await this.loadActionModel();
      } catch (error) {
        print(`NotificationPageVM could not read the notification again: ${String(error)}`);
      }
      if (!this.disposed) this.notifyListeners();
    })();
  }

  /** Reads a record again before its page opens; answers whether it worked. */
  async preload(record: BaseObject, include: string[]): Promise<boolean> {
    this.setBusy(true);
    try {
      await record.fetch({ relations: include });
      return true;
    } catch (error) {
      print(`NotificationPageVM could not read ${record.type} ${record.id ?? ""}: ${String(error)}`);
      return false;
    } finally {
      this.setBusy(false);
    }
  }
}
