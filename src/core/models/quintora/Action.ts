/*
 * Wraps one action record and gives typed access to its attributes, relations and option lists.
 * Plain attributes are read anew at each access. The option lists take a longer path: a raw getter
 * checks that the attribute is a list, the maps in it are turned into option objects, and the
 * result is stored in a private field. Connecting lines are parsed once into a left and a right
 * column that three getters share.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import type { Video } from "../base/assets/Video";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import {
  type ActionType,
  actionTypeAt,
  LineConnectionElement,
  Question,
  QuintoraScene,
  ReorderableOption,
  UploadMediaOption,
  UploadOption,
} from "./ActionOptions";
import { attrBool, attrInt, attrText, flagOf, intOf, isJsonMap, mapsOf, textOf } from "./JsonReads";

export * from "./ActionOptions";

/**
 * One array serves every instance, so it is frozen to keep one reader from changing it for the
 * rest.
 */
const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("project"),
  Relation.toOne("video"),
  Relation.toOne("audio"),
  Relation.toOne("image_file"),
  Relation.toOne("slider_image"),
  Relation.toOne("video_model"),
  Relation.toMany("files"),
  Relation.toMany("screens"),
]);

/**
 * Both columns and the image flag come from the same parse and are stored together, so they cannot
 * disagree.
 */
interface LineCache {
  left: LineConnectionElement[];
  right: LineConnectionElement[];
  hasImages: boolean;
}

/**
 * One action of a challenge card. Resource type "action". Its option lists are
 * parsed on first read and kept: every reader shares the same objects, so a
 * reorder made by one is seen by all.
 */
export class Action extends BaseObject {
  static readonly TYPE = "action";

  /**
   * Null in these fields means not parsed yet; an empty list is a finished result and is not
   * parsed again. Nothing in this class resets them, so a change to the raw attribute after the
   * first read does not show in the parsed objects.
   */
  private cachedQuestions: Question[] | null = null;
  private cachedUploadOptions: UploadOption[] | null = null;
  private cachedReorderable: ReorderableOption[] | null = null;
  private cachedScenes: QuintoraScene[] | null = null;
  private cachedMedia: UploadMediaOption | null = null;
  private cachedLines: LineCache | null = null;

  get type(): string {
    return Action.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** None for a value outside 0 to 17, or missing. */
  get actionType(): ActionType | null {
    return actionTypeAt(intOf(this.get("action_type")));
  }

  get title(): string | null {
    return attrText(this, "title");
  }

  get subtitle(): string | null {
    return attrText(this, "subtitle");
  }

  get description(): string | null {
    return attrText(this, "description");
  }

  get externalVideoUrl(): string | null {
    return attrText(this, "external_video_url");
  }

  /**
   * Null means either that the relation is not loaded or that the loaded relation has no record;
   * check isRelationLoaded to tell them apart. The two image getters below follow the same rule.
   */
  get videoModel(): Video | null {
    return this.isRelationLoaded("video_model") ? this.getRecord<Video>("video_model") : null;
  }

  get imageFile(): Asset | null {
    return this.isRelationLoaded("image_file") ? this.getRecord<Asset>("image_file") : null;
  }

  get sliderImage(): Asset | null {
    return this.isRelationLoaded("slider_image") ? this.getRecord<Asset>("slider_image") : null;
  }

  get sliderButtonLabel(): string | null {
    return attrText(this, "slider_button_label");
  }

  get ratingType(): number | null {
    return attrInt(this, "rating_type");
  }

  get videoDuration(): number | null {
    return attrInt(this, "video_duration");
  }

  get audioDuration(): number | null {
    return attrInt(this, "audio_duration");
  }

  get maxFileCount(): number | null {
    return attrInt(this, "max_file_count");
  }

  get allowComments(): boolean {
    return attrBool(this, "allow_comments");
  }

  /**
   * Null stands for a missing value or one that is not a list, while an empty list comes back as
   * []. The array is the record's own value as `get` returns it, not a copy made here.
   */
  private rawList(key: string): unknown[] | null {
    const value = this.get(key);
    return Array.isArray(value) ? value : null;
  }

  get unparsedQuestions(): unknown[] | null {
    return this.rawList("questions");
  }

  get unparsedUploadOptions(): unknown[] | null {
    return this.rawList("upload_options");
  }

  get unparsedUploadMediaOption(): unknown[] | null {
    return this.rawList("upload_media");
  }

  get unparsedLineConnections(): unknown[] | null {
    return this.rawList("connecting_lines");
  }

  get unparsedReorderableOptions(): unknown[] | null {
    return this.rawList("ordered_list");
  }

  get unparsedScenes(): unknown[] | null {
    return this.rawList("scenes");
  }

  get questions(): Question[] {
    // The right side runs only while the field is null, so Question objects are built once and
    // later reads return the same array.
    this.cachedQuestions ??= mapsOf(this.unparsedQuestions).map((m) => Question.fromMap(m));
    return this.cachedQuestions;
  }

  get uploadOptions(): UploadOption[] {
    this.cachedUploadOptions ??= mapsOf(this.unparsedUploadOptions).map((m) => UploadOption.fromMap(m));
    return this.cachedUploadOptions;
  }

  /** The last map of "upload_media" decides every field. */
  get uploadMediaOption(): UploadMediaOption {
    if (this.cachedMedia) return this.cachedMedia;
    const option = new UploadMediaOption();
    this.cachedMedia = option;
    // The maps are applied in list order to one object, so later maps come after earlier ones.
    // Without any map the option keeps the state its constructor gave it.
    for (const map of mapsOf(this.unparsedUploadMediaOption)) option.apply(map);
    return option;
  }

  get reorderableOptions(): ReorderableOption[] {
    this.cachedReorderable ??= mapsOf(this.unparsedReorderableOptions).map((m) => ReorderableOption.fromMap(m));
    return this.cachedReorderable;
  }

  get scenes(): QuintoraScene[] {
    this.cachedScenes ??= mapsOf(this.unparsedScenes).map((m) => QuintoraScene.fromMap(m));
    return this.cachedScenes;
  }

  /**
   * Only the first entry of "connecting_lines" is read. If it is missing or not a map, the flag is
   * false and both columns are empty, and that result is kept too.
   */
  private get lines(): LineCache {
    if (this.cachedLines) return this.cachedLines;
    const first = this.unparsedLineConnections?.[0];
    // One flag for the whole exercise: it decides for every row whether the left side shows the
    // image or the situation text.
    const hasImages = isJsonMap(first) && flagOf(first.has_image);
    const rows = isJsonMap(first) && "option" in first ? mapsOf(first.option) : [];
    // Both columns number their elements by row, so equal indexes mark a matching pair: the second
    // row gives left element 1 and right element 1. Keep the index with the element when a column
    // is reordered, as the position alone no longer tells the pair.
    this.cachedLines = {
      hasImages,
      left: rows.map((row, i) => new LineConnectionElement(i, textOf(hasImages ? row.image : row.situation))),
      right: rows.map((row, i) => new LineConnectionElement(i, textOf(row.answer))),
    };
    return this.cachedLines;
  }

  /**
   * Reading this parses and stores both columns as well, since all three getters go through
   * `lines`.
   */
  get hasImages(): boolean {
    return this.lines.hasImages;
  }

  get leftLineConnections(): LineConnectionElement[] {
    return this.lines.left;
  }

  get rightLineConnections(): LineConnectionElement[] {
    return this.lines.right;
  }

  override query(): Query<Action> {
    return new Query<Action>(this);
  }
}
