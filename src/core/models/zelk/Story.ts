/*
 * Models a career story and its links to countries, brands and videos. It declares both a direct
 * videos relation and one of story_video records; the typed getter reads the latter, whose entries
 * each link one story with one video.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { StoryVideo } from "./StoryVideo";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("countries"),
  Relation.toMany("videos"),
  Relation.toMany("story_videos"),
  Relation.toMany("brands"),
]);

/** A career story made of videos. Resource type "story". */
export class Story extends BaseObject {
  static readonly TYPE = "story";

  get type(): string {
    return Story.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get storyVideos(): BaseObjectRelation<StoryVideo> | null {
    return this.getRelation<StoryVideo>("story_videos");
  }

  override query(): Query<Story> {
    return new Query<Story>(this);
  }
}
