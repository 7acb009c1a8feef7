/*
 * Turns the filters chosen in a builder into saved rules of a course and has the server count the
 * users after each change. Adding a rule encodes the builder, saves the rule, appends it to the
 * local list and then runs the same step that follows a load: empty the builder and ask for the
 * total. Removing takes the row out at once and puts it back if the server refuses. Work on the
 * rule list has its own loading flag, apart from the busy state used while filters are read or a
 * rule is added.
 */
import type { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import { EncodedRules } from "@core/models/train/EncodedRules";
import { TrainingRuleType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingRule } from "@core/models/train/TrainingRule";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import { filterRuleCode, idsOf, reportFailure } from "./inviteRules";
import { cascadePlaces, type PlaceLevel } from "./UserQueryVM";

export type TraineeRulesApi = Pick<typeof Api, "getPossibleUserFilters" | "processRules">;

/**
 * COURSE rules belong to the same course but are kept out of this list.
 */
const isFilterRule = (rule: TrainingRule) =>
  rule.ruleType === TrainingRuleType.INCLUDES || rule.ruleType === TrainingRuleType.EXCLUDES;

/**
 * The rules tab's model: the include and exclude rules of the course, the
 * filters of the rule being built, and the number of users the server says
 * the course's rules take.
 */
export class TraineeRulesVM extends BaseModel {
  rules: TrainingRule[] = [];
  selectedBrands: BaseObject[] = [];
  selectedAreas: number[] = [];
  selectedCountries: BaseObject[] = [];
  selectedZones: BaseObject[] = [];
  selectedCities: BaseObject[] = [];
  selectedWorkplaces: BaseObject[] = [];
  selectedPositions: BaseObject[] = [];
  selectedPositionAliases: BaseObject[] = [];
  totalUsers: number | null = 0;
  possibleFilters: PossibleFilters | null = null;
  savingCheckRulesContinuously = false;
  loadingRules = false;

  constructor(
    readonly api: TraineeRulesApi,
    readonly course: TrainingCourse,
  ) {
    super("TraineeRulesVM");
  }

  async checkPossibleFilters(): Promise<void> {
    this.setBusy(true);
    try {
      this.possibleFilters = PossibleFilters.fromJSON(await this.api.getPossibleUserFilters());
    } catch (error) {
      reportFailure(error);
    } finally {
      this.setBusy(false);
    }
  }

  private setLoadingRules(value: boolean): void {
    this.loadingRules = value;
    // The dialog may close while a request is running; a disposed model must not notify.
    if (!this.disposed) this.notifyListeners();
  }

  /** Reads the course's rules (forced) and the count; answers whether it worked. */
  async getRules(): Promise<boolean> {
    this.setLoadingRules(true);
    try {
      await this.course.fetchRequiredRelations(["training_rules"], { force: true });
      // The rows are replaced before the count is asked for, so a failed count answers false
      // although the list is already the new one.
      this.rules = this.course.rules.filter(isFilterRule);
      await this.parseRulesAndCount();
      return true;
    } catch (error) {
      reportFailure(error);
      return false;
    } finally {
      this.setLoadingRules(false);
    }
  }

  /** Empties the builder (the positions stay) and asks the server for the total. */
  async parseRulesAndCount(): Promise<void> {
    this.clearAllFilters();
    this.totalUsers = await this.api.processRules(this.course.id ?? "");
  }

  /**
   * The chosen position aliases are left alone, so the next rule built from here still carries
   * them.
   */
  clearAllFilters(): void {
    this.selectedBrands = [];
    this.selectedCountries = [];
    this.selectedAreas = [];
    this.selectedZones = [];
    this.selectedCities = [];
    this.selectedWorkplaces = [];
    this.selectedPositions = [];
    if (!this.disposed) this.notifyListeners();
  }

  get hasFilters(): boolean {
    return (
      this.selectedBrands.length > 0 ||
      this.selectedAreas.length > 0 ||
      this.selectedCountries.length > 0 ||
      this.selectedZones.length > 0 ||
      this.selectedWorkplaces.length > 0 ||
      this.selectedPositions.length > 0 ||
      this.selectedPositionAliases.length > 0
    );
  }

  /**
   * Records are reduced to their ids, while areas are plain numbers and are copied, so the rule
   * does not share the builder's array.
   */
  encodedFromBuilder(): EncodedRules {
    const rules = new EncodedRules();
    rules.brandIds = idsOf(this.selectedBrands);
    rules.areaIds = [...this.selectedAreas];
    rules.countryIds = idsOf(this.selectedCountries);
    rules.zoneIds = idsOf(this.selectedZones);
    rules.cityIds = idsOf(this.selectedCities);
    rules.workplaceIds = idsOf(this.selectedWorkplaces);
    rules.positionIds = idsOf(this.selectedPositions);
    rules.positionAliasIds = idsOf(this.selectedPositionAliases);
    return rules;
  }

  generateRuleCode(rules: EncodedRules): string {
    return filterRuleCode(this.course, rules);
  }

  /**
   * The code is derived from the encoded filters, so these have to be set first. The rule joins
   * the local list only after its save went through; a refused save leaves the rows as they were.
   */
  async createNewRule(type: TrainingRuleType): Promise<void> {
    const rule = TrainingRule.create();
    rule.ruleType = type;
    rule.encodedRules = this.encodedFromBuilder();
    rule.set("code", this.generateRuleCode(rule.encodedRules));
    rule.courses = [this.course];
    await rule.save();
    await this.course.fetchRequiredRelations(["training_rules"]);
    this.rules = [...this.rules, rule];
  }

  /** Adds a rule of the type from the builder and counts; answers whether it worked (no count after a failure). */
  async parseRuleAndQueryTotal(type: TrainingRuleType): Promise<boolean> {
    this.setBusy(true);
    try {
      // Creation must come before the count, because the count step empties the builder. If the
      // save fails, the choices are still there for another try. If only the count fails, the
      // answer is false but the rule is saved and listed.
      await this.createNewRule(type);
      await this.parseRulesAndCount();
      return true;
    } catch (error) {
      reportFailure(error);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /** Removes the rule of the row; it comes back when its deletion fails. Answers whether it worked. */
  async removeRuleAt(index: number): Promise<boolean> {
    const rule = this.rules[index];
    if (!rule) return false;
    this.setLoadingRules(true);
    // The row disappears before the server answers. Removing index 1 of A, B, C shows A, C; if the
    // deletion fails, B is inserted at index 1 again and the order is A, B, C.
    this.rules = this.rules.filter((_, i) => i !== index);
    try {
      await rule.delete();
    } catch (error) {
      const back = [...this.rules];
      back.splice(index, 0, rule);
      this.rules = back;
      reportFailure(error);
      // This branch returns before the second try, whose finally would otherwise end the loading
      // state.
      this.setLoadingRules(false);
      return false;
    }
    try {
      await this.parseRulesAndCount();
      // Without include or exclude rules the total is 0, whatever number the server gave.
      if (this.rules.length === 0) this.totalUsers = 0;
      return true;
    } catch (error) {
      reportFailure(error);
      // Here the rule is already deleted and stays out of the list; false only tells that the
      // count failed.
      return false;
    } finally {
      this.setLoadingRules(false);
    }
  }

  async toggleCheckRulesContinuosly(value: boolean): Promise<void> {
    // Raised and announced before the save starts, so the view can show the switch as being saved;
    // it falls again on success and on failure.
    this.savingCheckRulesContinuously = true;
    this.notifyListeners();
    try {
      // Refused, the course holds the stored value again, with nothing left to send.
      await savedOrPutBack([holdValues(this.course, ["check_rules_continuously"])], () => {
        // The old value is captured as an argument before this callback runs, so it is still known
        // if the save is refused.
        this.course.checkRulesContinuously = value;
        return this.course.save();
      });
    } catch (error) {
      reportFailure(error);
    } finally {
      this.savingCheckRulesContinuously = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Replaces a level's choice, drops what no longer fits below it, and notifies. */
  setPlaces(level: PlaceLevel, values: BaseObject[] | number[]): void {
    // The casts trust the caller to match values to the level: numbers for areas, records for the
    // others. Any level not named here is stored as cities.
    if (level === "areas") this.selectedAreas = values as number[];
    else if (level === "countries") this.selectedCountries = values as BaseObject[];
    else if (level === "zones") this.selectedZones = values as BaseObject[];
    else this.selectedCities = values as BaseObject[];
    // Runs after the new choice is stored, since the levels below are judged against it.
    cascadePlaces(this, level);
    this.notifyListeners();
  }
}
