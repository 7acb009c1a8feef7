import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A video of a career story. Resource type "story_video". */
export class StoryVideo extends BaseObject {
  static readonly TYPE = "story_video";

  get type(): string {
    return StoryVideo.TYPE;
  }

  override query(): Query<StoryVideo> {
    return new Query<StoryVideo>(this);
  }
}
