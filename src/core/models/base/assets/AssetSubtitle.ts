import { Asset } from "./Asset";

/** A subtitle file of a video. Resource type "video_subtitle". */
export class AssetSubtitle extends Asset {
  static readonly TYPE = "video_subtitle";

  override get type(): string {
    return AssetSubtitle.TYPE;
  }

  /** False only when "is_default" holds 0 or false; an absent value counts as default. */
  get isDefault(): boolean {
    const value = this.get("is_default");
    return !(value === 0 || value === false);
  }

  set isDefault(value: boolean) {
    this.set("is_default", value);
  }

  get language(): string | null {
    return this.getString("language");
  }

  set language(value: string | null) {
    this.set("language", value);
  }
}
