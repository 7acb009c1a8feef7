/*
 * Wraps one video, held in the "video" relation, as a help entry. The getter returns the related
 * Video record itself, or null when there is none to give.
 */
import { Query } from "../../data/services/query/Query";
import type { Video } from "../base/assets/Video";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("video")]);

/** A help video. Resource type "help_video". */
export class HelpVideos extends BaseObject {
  static readonly TYPE = "help_video";

  get type(): string {
    return HelpVideos.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get video(): Video | null {
    return this.getRecord<Video>("video");
  }

  override query(): Query<HelpVideos> {
    return new Query<HelpVideos>(this);
  }
}
