import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { type Audience, type AudienceRow, canCreateNotification, emptyAudience, prune } from "./audience";

export type BrandApi = Pick<typeof Api, "fetchBrands">;

/** The audience of a group notification, by place, brand and management level. */
export class GroupNotificationCreateVM extends BaseModel {
  readonly audience: Audience = emptyAudience();
  /** The one brand of a one-brand sender could not be loaded. */
  brandFailed = false;

  constructor(private readonly api: BrandApi = Api) {
    super("GroupNotificationCreateVM");
  }

  get canCreateNotification(): boolean {
    return canCreateNotification(this.audience);
  }

  /** The sender's one brand, which counts as chosen; the page follows its arrival. */
  async getUserBrand(): Promise<void> {
    this.brandFailed = false;
    this.notifyListeners();
    try {
      this.audience.brands = await this.api.fetchBrands();
    } catch (error) {
      print(`GroupNotificationCreateVM could not load the brand: ${String(error)}`);
      this.brandFailed = true;
    }
    this.notifyListeners();
  }

  /** A dialog's answer replaces the row's list (nothing for a dismissed dialog). */
  replace(row: AudienceRow, chosen: readonly unknown[] | undefined): void {
    if (!chosen) return;
    const a = this.audience;
    if (row === "brand") a.brands = [...(chosen as BaseObject[])];
    else if (row === "area") a.areas = [...(chosen as number[])];
    else if (row === "country") a.countries = [...(chosen as BaseObject[])];
    else if (row === "zone") a.zones = [...(chosen as BaseObject[])];
    else if (row === "city") a.cities = [...(chosen as BaseObject[])];
    else if (row === "store") a.workplaces = [...(chosen as BaseObject[])];
    else a.managementGroups = [...(chosen as string[])];
    prune(a, row);
    this.notifyListeners();
  }

  /** Takes one chosen item out of its row. */
  remove(row: AudienceRow, item: unknown): void {
    const list = this.listOf(row) as unknown[];
    const index = list.findIndex((x) =>
      typeof x === "object" && x !== null ? (x as BaseObject).equals(item) : x === item,
    );
    if (index < 0) return;
    list.splice(index, 1);
    prune(this.audience, row);
    this.notifyListeners();
  }

  listOf(row: AudienceRow): readonly unknown[] {
    const a = this.audience;
    switch (row) {
      case "brand":
        return a.brands;
      case "area":
        return a.areas;
      case "country":
        return a.countries;
      case "zone":
        return a.zones;
      case "city":
        return a.cities;
      case "store":
        return a.workplaces;
      default:
        return a.managementGroups;
    }
  }
}
