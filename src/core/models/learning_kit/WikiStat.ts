import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { WikiSection } from "./WikiSection";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("wiki_section"), Relation.toOne("user")]);

/** One view of a learning-kit section or video, counted on the server. Resource type "wiki_stat". */
export class WikiStat extends BaseObject {
  static readonly TYPE = "wiki_stat";

  get type(): string {
    return WikiStat.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get isVideo(): boolean {
    return this.getBool("is_video") === true;
  }

  /**
   * Records a view without making the caller wait. A failed save is caught,
   * printed and reported; it never becomes an unhandled rejection.
   */
  static recordView(section: WikiSection, user: User | null, options: { isVideo?: boolean } = {}): Promise<void> {
    const stat = new WikiStat();
    stat.set("wiki_section", section);
    stat.set("user", user);
    // Always sent, so that a document view is counted as one and not as an unknown kind.
    stat.set("is_video", options.isVideo === true);
    return stat.save().then(
      () => undefined,
      async (error: unknown) => {
        print(`Could not record the learning-kit view: ${String(error)}`);
        await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      },
    );
  }

  override query(): Query<WikiStat> {
    return new Query<WikiStat>(this);
  }
}
