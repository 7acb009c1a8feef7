/*
 * Exposes an employee's scores in three dimensions (welcome, approach and mix-match) and turns
 * them into percentages. Each dimension has a sum and a total, which the percentage getters pass
 * to the shared `percentage` function on every read. The pie chart values are separate fields of
 * the record and are not computed from those sums.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";

/** An employee's customer-experience profile. Resource type "cx_profile". */
export class CxProfile extends BaseObject {
  static readonly TYPE = "cx_profile";

  get type(): string {
    return CxProfile.TYPE;
  }

  override get relations(): readonly Relation[] {
    return [Relation.toOne("user"), Relation.toOne("cx_profile_pdf")];
  }

  get welcomeSum(): number | null {
    return this.getInt("welcome_sum");
  }
  get welcomeTotal(): number | null {
    return this.getInt("welcome_total");
  }
  get approachSum(): number | null {
    return this.getInt("approach_sum");
  }
  get approachTotal(): number | null {
    return this.getInt("approach_total");
  }
  get mixMatchSum(): number | null {
    return this.getInt("mix_match_sum");
  }
  get mixMatchTotal(): number | null {
    return this.getInt("mix_match_total");
  }
  get welcomePPieChart(): number | null {
    return this.getInt("welcome_p_pie_chart");
  }
  get approachPPieChart(): number | null {
    return this.getInt("approach_p_pie_chart");
  }
  get mixMatchPPieChart(): number | null {
    return this.getInt("mix_match_p_pie_chart");
  }
  get welcomeId(): string | null {
    return this.getString("welcome_id");
  }
  get approachId(): string | null {
    return this.getString("approach_id");
  }
  get mixMatchId(): string | null {
    return this.getString("mix_match_id");
  }
  /**
   * The stored key is "higher_cx_concept", which differs from the property's name.
   */
  get higherCxEnergy(): string | null {
    return this.getString("higher_cx_concept");
  }
  get user(): User | null {
    return this.getRecord<User>("user");
  }
  get profilePdf(): Asset | null {
    return this.getRecord<Asset>("cx_profile_pdf");
  }

  /**
   * Always a number, unlike the nullable fields it is built from, so a result of 0 can mean either
   * no score or missing data.
   */
  get welcomePercentage(): number {
    return CxProfile.percentage(this.welcomeSum, this.welcomeTotal);
  }
  get approachPercentage(): number {
    return CxProfile.percentage(this.approachSum, this.approachTotal);
  }
  get mixMatchPercentage(): number {
    return CxProfile.percentage(this.mixMatchSum, this.mixMatchTotal);
  }

  /**
   * floor(sum * 100 / total) on whole numbers (29 of 100 is 29, 1 of 3 is 33);
   * 0 when the total is 0 or absent, or the sum is absent.
   */
  static percentage(sum: number | null, total: number | null): number {
    // The zero check keeps the division from giving NaN or Infinity.
    if (sum === null || total === null || total === 0) return 0;
    // Multiplying before dividing keeps whole percentages exact: 29 * 100 / 100 is 29, whereas 29
    // / 100 * 100 comes out just under 29 in floating point and would be floored to 28.
    return Math.floor((sum * 100) / total);
  }

  override query(): Query<CxProfile> {
    return new Query<CxProfile>(this);
  }
}
