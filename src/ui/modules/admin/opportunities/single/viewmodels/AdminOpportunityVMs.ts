import type { Api } from "@core/data/services/Api";
import { report } from "@core/data/services/api/Reporting";
import type { User } from "@core/models/common/User";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

/** The detail page's view-model: a deletion, run once at a time. */
export class AdminOpportunityVM extends BaseModel {
  private deleting = false;
  /** Why the last deletion failed, for the page to tell. */
  deleteFailure: unknown = null;

  constructor() {
    super("AdminOpportunityVM");
  }

  /** True when the server deleted it; false when it refused or failed; null while one runs. */
  async deleteOpportunity(opportunity: Opportunity): Promise<boolean | null> {
    if (this.deleting) return null;
    this.deleting = true;
    this.deleteFailure = null;
    this.setBusy(true);
    try {
      await opportunity.delete();
      return true;
    } catch (error) {
      this.deleteFailure = error;
      await report(error);
      return false;
    } finally {
      this.deleting = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}

export type ApplicantsApi = Pick<typeof Api, "fetchUserRelationsForProfile">;

/** The applicants of one opportunity, read with their photo, store and position. */
export class AdminOpportunityUsersListVM extends BaseModel {
  users: User[] | null = null;
  noUsers = false;

  constructor(
    readonly api: ApplicantsApi,
    readonly opportunity: Opportunity,
  ) {
    super("AdminOpportunityUsersListVM");
  }

  async getUsersInOpportunity(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    const applicants = this.opportunity.isRelationLoaded("users") ? this.opportunity.getMembers<User>("users") : [];
    if (applicants.length === 0) {
      this.noUsers = true;
      this.setBusy(false);
      return;
    }
    try {
      const ids = applicants.map((u) => u.id).filter((id): id is string => !!id);
      this.users = await this.api.fetchUserRelationsForProfile(ids);
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`AdminOpportunityUsersListVM read failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_applicants");
    }
  }
}
