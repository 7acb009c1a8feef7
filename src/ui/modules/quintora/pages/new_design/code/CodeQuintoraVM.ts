import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import type { Project } from "@core/models/quintora/Project";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export type CodeProjectApi = Pick<typeof QuintoraApi, "fetchProject">;

/** Finds a challenge project by its activation code and makes it the current one. */
export class CodeQuintoraVM extends BaseModel {
  project: Project | null = null;
  isMultiLocale = false;
  hasProject = false;
  /**
   * Why the last look-up failed (no answer, a server error, too many tries
   * and the wait), for the page to tell; null once one went through.
   */
  failure: unknown | null = null;

  constructor(readonly api: CodeProjectApi = QuintoraApi) {
    super("CodeQuintoraVM");
  }

  /** Fetches the project for a code as typed. A failure keeps what an earlier fetch found. */
  async getProject(code: string): Promise<void> {
    this.failure = null;
    this.setBusy(true);
    try {
      const project = await this.api.fetchProject(code);
      const found = project !== null;
      const multi = found ? (project.locales?.length ?? 0) >= 2 : this.isMultiLocale;
      this.project = project;
      this.hasProject = found;
      this.isMultiLocale = multi;
    } catch (error) {
      print(`Project fetch failed: ${String(error)}`);
      this.failure = error;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Makes the found project current; a signed-in user's stored project
   * follows in the background. Answers, once that is done, why storing it
   * failed (the profile then keeps the project it held), or null.
   */
  setProject(): Promise<unknown | null> {
    const quintora = QuintoraVM.maybeInstance() ?? QuintoraVM.initialize();
    quintora.project = this.project;
    const users = UserVM.maybeInstance();
    if (!users) return Promise.resolve(null);
    return users.setCurrentProject().then(
      () => null,
      (error: unknown) => {
        print(`Storing the current project failed: ${String(error)}`);
        return error ?? new Error("The project was not stored");
      },
    );
  }
}
