/*
 * Converts the settings of a rating bar between their stored form and a typed object in which each
 * field has a usable value. fromJson replaces what is missing or unreadable with defaults, field
 * by field, so one bad value does not discard the others. The icon is the only field whose failure
 * is reported, as an event on the event bus.
 */
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { isObject } from "./TrainingValues";

/** An icon as the rating bar draws it. */
export interface RatingIcon {
  codePoint: number;
  fontFamily: string | null;
  fontPackage: string | null;
  matchTextDirection: boolean;
}

/** The star of the material icon font, the default rating icon. */
export const STAR_ICON: RatingIcon = Object.freeze({
  codePoint: 0xe838,
  fontFamily: "MaterialIcons",
  fontPackage: null,
  matchTextDirection: false,
});

export const DEFAULT_RATING_COLOR = 0xffffc107;

/**
 * Accepts the icon either as an object or as JSON text, the form toJson writes.
 */
function iconFrom(value: unknown): RatingIcon {
  let data = value;
  if (typeof value === "string") {
    try {
      data = JSON.parse(value);
    } catch {
      data = undefined;
    }
  }
  // An absent icon is an ordinary case and gives the star without an event. The test looks at the
  // raw value, so the text "null" is not caught here and is reported below as unreadable.
  if (value === null || value === undefined) return STAR_ICON;
  // The code point is the one part that cannot be defaulted; a missing font family or package
  // simply becomes null.
  if (!isObject(data) || typeof data.codePoint !== "number") {
    eventBus.fire(new BreadcrumbEvent("error", { key: "selected_icon" }, "Unreadable rating icon: the star is shown"));
    return STAR_ICON;
  }
  return {
    codePoint: data.codePoint,
    fontFamily: typeof data.fontFamily === "string" ? data.fontFamily : null,
    fontPackage: typeof data.fontPackage === "string" ? data.fontPackage : null,
    matchTextDirection: data.matchTextDirection === true,
  };
}

/** How a rating screen draws its bar: the icon, icons or emoji, and the colour of a chosen icon. */
export class EncodedRatingOption {
  constructor(
    public selectedIcon: RatingIcon = STAR_ICON,
    public ratingBarMode: "icon" | "emoji" = "icon",
    /** ARGB. */
    public selectedColor: number = DEFAULT_RATING_COLOR,
  ) {}

  static fromJson(value: unknown): EncodedRatingOption {
    if (!isObject(value)) return new EncodedRatingOption();
    return new EncodedRatingOption(
      iconFrom(value.selected_icon),
      value.rating_bar_mode === "emoji" ? "emoji" : "icon",
      typeof value.selected_color === "number" && Number.isInteger(value.selected_color)
        ? value.selected_color
        : DEFAULT_RATING_COLOR,
    );
  }

  toJson(): Record<string, unknown> {
    // The icon is nested as JSON text, not as an object, while the other two fields are stored as
    // they are.
    return {
      selected_icon: JSON.stringify(this.selectedIcon),
      rating_bar_mode: this.ratingBarMode,
      selected_color: this.selectedColor,
    };
  }
}
