/*
 * Models the link record between one story and one video, adding just its type, its two to-one
 * relations and a typed query to the base class.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("story"), Relation.toOne("video")]);

/** A video of a career story. Resource type "story_video". */
export class StoryVideo extends BaseObject {
  static readonly TYPE = "story_video";

  get type(): string {
    return StoryVideo.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<StoryVideo> {
    return new Query<StoryVideo>(this);
  }
}
