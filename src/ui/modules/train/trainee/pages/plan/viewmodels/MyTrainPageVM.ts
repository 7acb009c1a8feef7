import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type OnboardingApi = Pick<typeof Api, "checkOnboardingCourses">;

/** The my-training page: whose courses it lists, and the server's onboarding check of a tab's root. */
export class MyTrainPageVM extends BaseModel {
  private checked = false;

  constructor(
    readonly user: User | null = null,
    private readonly api: OnboardingApi = Api,
  ) {
    super("MyTrainPageVM");
  }

  /** Asks the server once to check the user's onboarding courses; the answer is not used. A failure is logged. */
  async activateOnboarding(): Promise<void> {
    if (this.checked) return;
    this.checked = true;
    this.setBusy(true);
    try {
      await this.api.checkOnboardingCourses();
    } catch (error) {
      print(`The onboarding check failed: ${String(error)}`);
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }
}
