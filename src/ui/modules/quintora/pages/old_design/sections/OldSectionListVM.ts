import type { Section } from "@core/models/quintora/Section";
import type { UserSection } from "@core/models/quintora/UserSection";
import { SectionListPageVM } from "../../new_design/sections/SectionListPageVM";

/** The section list's view-model in the first design: of two runs of one section, the first in server order counts. */
export class OldSectionListVM extends SectionListPageVM {
  override userSectionOf(section: Section): UserSection | null {
    return this.userSections.find((us) => us.getRecord("section")?.id === section.id) ?? null;
  }
}
