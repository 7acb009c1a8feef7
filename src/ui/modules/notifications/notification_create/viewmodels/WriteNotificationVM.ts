import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { NotificationCategory } from "@core/models/common/NotificationCategory";
import type { User } from "@core/models/common/User";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";
import { type Audience, countBody, emptyAudience } from "./audience";
import { categoryTypeOf } from "./NotificationCreateVM";

export type WriteApi = Pick<typeof Api, "getNotificationUserCount" | "queueNotification" | "sendNotification">;

/**
 * The result of a tap on "send": "refused" when the server turned the
 * notification down (trying again would not change that), "failed" when it
 * could not be sent (no answer, a fault of the server) and may be tried again.
 */
export type SendOutcome = "incomplete" | "busy" | "noReceivers" | "sent" | "failed" | "refused";

/** A refusal of the server: an answer in the 4xx range. */
const isRefusal = (error: unknown): boolean =>
  error instanceof APIException && error.status >= 400 && error.status < 500;

/**
 * Writing a notification: to a counted audience (group mode, queued) or to
 * one user (sent at once). A failed send leaves the page ready to try again,
 * with everything written kept; a refusal is kept (`refusal`) until the
 * sender changes something; an audience that reaches nobody cannot be sent.
 */
export class WriteNotificationVM extends BaseModel {
  readonly audience: Audience;
  countries: BaseObject[];
  brands: BaseObject[];
  actionModel: WikiSection | null = null;
  userCount = 0;
  userIds: string[] = [];
  isPinned = false;
  playAnimation = false;
  titleText: string;
  text = "";
  category: string | null = null;
  readonly categories: readonly string[] = NotificationCategory.allCategories.map((c) => c.title);
  isSending = false;
  /** Set once a send has gone through: the page sends once in its life. */
  sent = false;
  /** The server's refusal of the last send, until the sender changes something. */
  refusal: unknown = null;
  /** Why the last send failed otherwise (no answer, the server's failure), for the page to tell. */
  sendFailure: unknown = null;
  /** Why the count of the receivers or the receiver's own read failed, for the page to tell. */
  loadFailure: unknown = null;

  constructor(
    audience: Audience | null,
    readonly user: User | null,
    readonly canWriteGroups: boolean = UserVM.maybeInstance()?.menuPermissions?.actions?.allowGroupNotifications ===
      true,
    private readonly api: WriteApi = Api,
  ) {
    super("WriteNotificationVM");
    this.audience = audience ?? emptyAudience();
    this.countries = this.audience.countries;
    this.brands = this.audience.brands;
    this.titleText = canWriteGroups ? "" : (UserVM.maybeInstance()?.user?.fullName ?? "");
  }

  get isGroupMode(): boolean {
    return this.user === null;
  }

  get canSend(): boolean {
    return this.titleText !== "" && this.text !== "" && this.category !== null;
  }

  change(update: (vm: this) => void): void {
    update(this);
    this.refusal = null;
    this.notifyListeners();
  }

  togglePinned(): void {
    this.isPinned = !this.isPinned;
    this.playAnimation = false;
    this.notifyListeners();
  }

  toggleAnimation(): void {
    this.playAnimation = this.playAnimation ? false : this.isPinned;
    this.notifyListeners();
  }

  async getUserCount(): Promise<void> {
    this.error = false;
    this.loadFailure = null;
    this.setBusy(true);
    try {
      const b = countBody(this.audience);
      const answer = await this.api.getNotificationUserCount(
        b.areaIds,
        b.brandIds,
        b.cityIds,
        b.countryIds,
        b.groupIds,
        b.storeIds,
        b.zoneIds,
      );
      const count = answer.userCount;
      const ids = answer.userIds;
      if (typeof count !== "number" || !Array.isArray(ids)) throw new TypeError("A malformed count");
      this.userCount = count;
      this.userIds = ids.map((id) => String(id));
    } catch (error) {
      print(`WriteNotificationVM could not count the receivers: ${String(error)}`);
      this.loadFailure = error;
      this.setError("error_counting_users", null);
      return;
    }
    this.setBusy(false);
  }

  async getUserRelations(): Promise<void> {
    const user = this.user;
    if (!user) return;
    this.error = false;
    this.loadFailure = null;
    this.setBusy(true);
    try {
      await user.fetchRequiredRelations(["photo", "position", "brand", "country", "workplace.city.country"]);
    } catch (error) {
      print(`WriteNotificationVM could not load the receiver: ${String(error)}`);
      this.loadFailure = error;
      this.setError("error_loading_user", null);
      return;
    }
    const brand = user.getRecord("brand");
    this.brands = brand ? [brand] : [];
    const country = user.getRecord("country");
    const storeCountry = user.getRecord("workplace")?.getRecord("city")?.getRecord("country") ?? null;
    this.countries = country ? [country] : storeCountry ? [storeCountry] : [];
    this.setBusy(false);
  }

  /** The countries whose sections the section dialog offers, each once. */
  getCountryList(): BaseObject[] {
    const a = this.audience;
    const mine = UserVM.maybeInstance()?.user?.getRecord("country") ?? null;
    let found: (BaseObject | null)[] = [];
    if (this.countries.length > 0) found = this.countries;
    else if (a.zones.length > 0) found = a.zones.map((z) => z.getRecord("country") ?? mine);
    else if (a.cities.length > 0) found = a.cities.map((c) => c.getRecord("country") ?? mine);
    else if (a.workplaces.length > 0) {
      found = a.workplaces.map(
        (w) => w.getRecord("zone")?.getRecord("country") ?? w.getRecord("city")?.getRecord("country") ?? mine,
      );
    }
    const result: BaseObject[] = [];
    for (const country of found) if (country && !result.some((c) => c.equals(country))) result.push(country);
    return result;
  }

  async sendGroupNotification(): Promise<boolean> {
    const queued = await this.api.queueNotification(
      this.actionModel,
      categoryTypeOf(this.category),
      this.text,
      this.isPinned,
      this.playAnimation,
      this.titleText,
      this.userIds,
    );
    return queued === true;
  }

  async sendNotification(): Promise<boolean> {
    const id = this.user?.id;
    if (!id) return false;
    const sent = await this.api.sendNotification(categoryTypeOf(this.category), this.text, this.titleText, [id], {
      action: this.actionModel,
      isPinned: this.isPinned,
      playAnimation: this.playAnimation,
    });
    return sent !== null;
  }

  /** One send; `before` runs just before the request (the page's notice). */
  async send(before?: () => void): Promise<SendOutcome> {
    if (!this.canSend) return "incomplete";
    if (this.isSending || this.sent) return "busy";
    if (this.isGroupMode && this.userIds.length === 0) return "noReceivers";
    this.isSending = true;
    this.refusal = null;
    this.sendFailure = null;
    this.notifyListeners();
    before?.();
    let ok = false;
    try {
      ok = this.isGroupMode ? await this.sendGroupNotification() : await this.sendNotification();
    } catch (error) {
      print(`WriteNotificationVM could not send: ${String(error)}`);
      if (isRefusal(error)) this.refusal = error;
      else this.sendFailure = error;
    }
    this.isSending = false;
    this.sent = ok;
    this.notifyListeners();
    if (ok) return "sent";
    return this.refusal !== null ? "refused" : "failed";
  }
}
