/*
 * Reads and writes a video's values by key and gives access to its related thumbnail and
 * subtitles. Only loaded subtitles are handed out, and the choice of a default one builds on that
 * list.
 */
import { Query } from "@core/data/services/query/Query";
import type { BaseObjectRelation } from "../BaseObjectRelation";
import { Relation } from "../Relation";
import { Asset } from "./Asset";
import type { AssetSubtitle } from "./AssetSubtitle";

/**
 * Frozen because every Video returns this one array from relations.
 */
const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("thumbnail"), Relation.toMany("subtitles")]);

/** A video with its thumbnail and subtitles. Resource type "video". */
export class Video extends Asset {
  static readonly TYPE = "video";

  override get type(): string {
    return Video.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get thumbnail(): Asset | null {
    return this.getRecord<Asset>("thumbnail");
  }

  /** None when the subtitles were not loaded. */
  get subtitles(): BaseObjectRelation<AssetSubtitle> | null {
    return this.isRelationLoaded("subtitles") ? this.getRelation<AssetSubtitle>("subtitles") : null;
  }

  /** The first default subtitle, else the first one; none without subtitles. */
  get defaultSubtitle(): AssetSubtitle | null {
    const subtitles = this.subtitles;
    if (!subtitles || subtitles.isEmpty) return null;
    // isDefault is also true when "is_default" is absent, so with the values 0, absent, true the
    // second subtitle is chosen. When all are 0 or false the first one is used.
    return subtitles.toList().find((s) => s.isDefault) ?? subtitles.first ?? null;
  }

  get title(): string | null {
    return this.getString("title");
  }

  set title(value: string | null) {
    this.set("title", value);
  }

  get description(): string | null {
    return this.getString("description");
  }

  set description(value: string | null) {
    this.set("description", value);
  }

  get isVertical(): boolean {
    // Anything but a stored true, an absent value included, reads as false.
    return this.getBool("is_vertical") === true;
  }

  set isVertical(value: boolean) {
    this.set("is_vertical", value);
  }

  get language(): string | null {
    return this.getString("language");
  }

  override query(): Query<Video> {
    return new Query<Video>(this);
  }
}
