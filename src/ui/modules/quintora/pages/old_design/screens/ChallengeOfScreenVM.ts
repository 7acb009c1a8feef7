import type { Project } from "@core/models/quintora/Project";
import type { Screen } from "@core/models/quintora/Screen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

/**
 * The project of a challenge opened from outside its project (a
 * notification's button): read from the challenge, with its own values, so
 * that its card list can open the challenge. A project the user does not
 * take part in is not answered; `notOpenable` then says so.
 */
export class ChallengeOfScreenVM extends BaseModel {
  project: Project | null = null;
  /** The challenge belongs to no project the user may open. */
  notOpenable = false;

  constructor(readonly screen: Screen) {
    super("ChallengeOfScreenVM");
    this.busy = true;
  }

  /** Reads the challenge's project; a failed read shows the error state, from which a retry reads it again. */
  async load(): Promise<void> {
    this.error = false;
    this.notOpenable = false;
    this.setBusy(true);
    try {
      await this.screen.fetchRequiredRelations(["projects"]);
      const project = this.screen.getMembers<Project>("projects")[0] ?? null;
      // The answer names the project; its own values (colour, design, way of marking) come with its own read.
      const read = project?.idSet ? await project.fetch() : null;
      if (this.disposed) return;
      this.project = read ? project : null;
      this.notOpenable = !read;
    } catch (error) {
      if (this.disposed) return;
      print(`The project of challenge ${this.screen.id} was not read: ${String(error)}`);
      this.setError("error", "error_loading_challenge");
      return;
    }
    this.setBusy(false);
  }
}
