/*
 * Loads one exercise group's wiki sections by handing the relation paths to an injectable loader
 * and then reading the sections back from that same group, since the loader itself returns
 * nothing.
 */
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import type { ExerciseGroup } from "@core/models/zelk/ExerciseGroup";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { loadFailureDescription } from "@ui/modules/zelk/viewmodels/loadFailure";
import { print } from "@util/LoggingUtils";

export const RESOURCE_RELATIONS = [
  "wiki_sections.documents",
  "wiki_sections.videos.thumbnail",
  "wiki_sections.videos.subtitles",
];

/** A group's learning-kit sections with their documents and videos. */
export class SubjectResourcesVM extends BaseModel {
  wikiSections: WikiSection[] = [];

  constructor(
    readonly exerciseGroup: ExerciseGroup,
    private readonly load: (group: ExerciseGroup, paths: string[]) => Promise<void> = (group, paths) =>
      group.fetchRequiredRelations(paths),
  ) {
    super("SubjectResourcesVM");
  }

  async fetchRelations(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.load(this.exerciseGroup, RESOURCE_RELATIONS);
      // The model can be disposed during the await; a late result must then leave the sections and
      // flags alone, as in the catch below.
      if (this.disposed) return;
      this.wikiSections = this.exerciseGroup.getMembers<WikiSection>("wiki_sections");
      // A load that succeeds without sections ends in the empty state, which keeps it apart from a
      // failure.
      if (this.wikiSections.length === 0) this.setEmpty(true);
      else this.setBusy(false);
    } catch (error) {
      print(`SubjectResourcesVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_resources", loadFailureDescription(error));
    }
  }
}
