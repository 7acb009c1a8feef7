/*
 * Exposes a store's bar chart figures, its related workplace and the phrases its customers
 * selected. The figures are read from the record each time, while the phrases are parsed on first
 * use and then held by the instance.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { Workplace } from "../common/Workplace";
import { CxSelectedPhrases } from "./CxSelectedPhrases";

/** A store's customer-experience profile. Resource type "cx_workplace_profile". */
export class CxStoreProfile extends BaseObject {
  static readonly TYPE = "cx_workplace_profile";

  get type(): string {
    return CxStoreProfile.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [Relation.toOne("workplace"), Relation.toOne("cx_profile_pdf")];
  }

  /**
   * Undefined until the first read of `selectedPhrases`. The parser always returns an object, so
   * even a missing value is parsed only once, and its empty result is then kept. The record's data
   * should therefore be in place before that first read.
   */
  private phrases: CxSelectedPhrases | undefined;

  get welcomePCurrentBarGraphic(): number | null {
    return this.getInt("welcome_p_current_bar_graphic");
  }
  get welcomePNeedBarGraphic(): number | null {
    return this.getInt("welcome_p_need_bar_graphic");
  }
  get approachPCurrentBarGraphic(): number | null {
    return this.getInt("approach_p_current_bar_graphic");
  }
  get approachPNeedBarGraphic(): number | null {
    return this.getInt("approach_p_need_bar_graphic");
  }
  get mixMatchPCurrentBarGraphic(): number | null {
    return this.getInt("mix_match_p_current_bar_graphic");
  }
  get mixMatchPNeedBarGraphic(): number | null {
    return this.getInt("mix_match_p_need_bar_graphic");
  }

  /** The store (a workplace). */
  get user(): Workplace | null {
    return this.getRecord<Workplace>("workplace");
  }

  /** Parsed once and kept; later changes of "selected_phrases" do not change it. */
  get selectedPhrases(): CxSelectedPhrases {
    this.phrases ??= CxSelectedPhrases.fromJson(this.get("selected_phrases"));
    return this.phrases;
  }

  override query(): Query<CxStoreProfile> {
    return new Query<CxStoreProfile>(this);
  }
}
