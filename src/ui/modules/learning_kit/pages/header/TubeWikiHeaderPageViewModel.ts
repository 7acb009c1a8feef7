import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import type { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { hasVideos } from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { print } from "@util/LoggingUtils";
import { format } from "date-fns";

/** What a section of a header page reads besides its category's countries. */
const SECTION_RELATIONS = ["documents", "wiki_category.photo", "videos", "videos.thumbnail", "videos.subtitles"];

/** The day, month and two-digit year without leading zeros: 5 March 2021 is "5.3.21". */
export function publishedText(date: Date): string {
  return format(date, "d.M.yy");
}

export type HeaderSectionsArea =
  | { kind: "none" }
  | { kind: "button"; section: WikiSection; label: "document_navigation" | "watch_video"; opens: "document" | "video" }
  | { kind: "cards"; cards: { section: WikiSection; opens: "document" | "video"; width: number }[] };

/**
 * The sections area of a header page: nothing without a document or video;
 * one section is a button (documents before videos); several are cards
 * (videos before documents), a section with neither being a document card.
 */
export function headerSectionsArea(sections: readonly WikiSection[]): HeaderSectionsArea {
  const withContent = sections.some((s) => s.documents.length > 0 || hasVideos(s));
  if (sections.length === 0 || !withContent) return { kind: "none" };
  if (sections.length === 1) {
    const section = sections[0];
    return section.documents.length > 0
      ? { kind: "button", section, label: "document_navigation", opens: "document" }
      : { kind: "button", section, label: "watch_video", opens: "video" };
  }
  return {
    kind: "cards",
    cards: sections.map((section) =>
      hasVideos(section) ? { section, opens: "video", width: 200 } : { section, opens: "document", width: 90 },
    ),
  };
}

/** A header's page: the header's sections that belong to the user's country, with what they show. */
export class TubeWikiHeaderPageViewModel extends BaseModel {
  sections: WikiSection[] = [];
  private header: WikiSliderHeader | null = null;

  constructor(
    private readonly isTablet: () => boolean = () => false,
    private readonly user: () => User | null = () => UserVM.maybeInstance()?.user ?? null,
  ) {
    super("TubeWikiHeaderPageViewModel");
  }

  /** The header's texts and its sections are the server's: read again, with what the sections show. */
  protected override readTextsAgain(): void {
    const header = this.header;
    if (!header) return;
    void (async () => {
      try {
        await header.fetchRequiredRelations(["wiki_sections"], { force: true });
      } catch (error) {
        print(`The header could not be read again: ${String(error)}`);
        return;
      }
      if (!this.disposed) await this.fetchHeaderRelations(header);
    })();
  }

  async fetchHeaderRelations(header: WikiSliderHeader): Promise<void> {
    this.header = header;
    this.setBusy(true);
    this.sections = [];
    try {
      if (!header.isRelationLoaded("wiki_sections")) await header.fetchRequiredRelations(["wiki_sections"]);
      const own = this.user()?.getRecord<Country>("country") ?? null;
      const shown: WikiSection[] = [];
      for (const section of header.wikiSections?.toList() ?? []) {
        if (!section.isRelationLoaded("wiki_category.countries"))
          await section.fetchRequiredRelations(["wiki_category.countries"]);
        const category = section.getRecord<WikiCategory>("wiki_category");
        const countries = category?.countries?.toList() ?? [];
        if (!own || !countries.some((c) => c.equals(own))) continue;
        const missing = SECTION_RELATIONS.filter((path) => !section.isRelationLoaded(path));
        if (missing.length > 0) await section.fetchRequiredRelations(missing);
        shown.push(section);
      }
      const image = this.isTablet() ? "tablet_header" : "phone_header";
      if (!header.isRelationLoaded(image)) await header.fetchRequiredRelations([image]);
      if (this.disposed) return;
      this.sections = shown;
      this.setBusy(false);
    } catch (error) {
      print(`The header's sections could not be read: ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_title", "error_loading_description");
    }
  }
}
