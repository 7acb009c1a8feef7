import type { LocationParts } from "@util/train/TrainUtils";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { isObject, trainingText } from "./TrainingValues";

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** Where a unit takes place: an address, extra information, or online. */
export class TrainingLocation implements LocationParts {
  constructor(
    public street: string | null = null,
    public number: string | null = null,
    public postalCode: string | null = null,
    public locality: string | null = null,
    public info: string | null = null,
    public online = false,
  ) {}

  /** A stored "location"; none for none, and for a value of another shape (with an error breadcrumb). */
  static locationFromJson(value: unknown): TrainingLocation | null {
    if (value === null || value === undefined) return null;
    if (!isObject(value)) {
      eventBus.fire(new BreadcrumbEvent("error", { key: "location" }, "Unreadable location: not an object"));
      return null;
    }
    return new TrainingLocation(
      text(value.street),
      text(value.number),
      text(value.postalCode),
      text(value.locality),
      text(value.info),
      value.online === "true",
    );
  }

  static locationToJson(location: TrainingLocation | null | undefined): Record<string, string> {
    if (!location) return {};
    return {
      street: location.street ?? "",
      number: location.number ?? "",
      postalCode: location.postalCode ?? "",
      locality: location.locality ?? "",
      info: location.info ?? "",
      online: location.online ? "true" : "false",
    };
  }

  /** "online" translated, or the locality, number and postal code joined by blanks. */
  getLocationString(): string {
    if (this.online) return trainingText("online");
    return [this.locality, this.number, this.postalCode].filter((p) => p !== null && p !== "").join(" ");
  }
}
