import { BreadcrumbEvent } from "@core/events/BreadcrumbEvent";
import { eventBus } from "@core/events/EventBus";
import { screenAs } from "@core/models/train/screens/ScreenKinds";
import { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import type { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingConnectingLineElement } from "@core/models/train/TrainingConnectingLineElement";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { ReactNode } from "react";
import type { ContentCreationPageVM } from "../ContentCreationPageVM";
import { keepingTyped, SaveQueue } from "./SaveQueue";

/** One node of a course's tree of sections and screens. */
export class HierarchyElement {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isScreen: boolean,
    readonly children: HierarchyElement[] | null,
  ) {}
}

export const UNIT_PATHS = ["root_screens.background", "root_sections"];
export const SECTION_PATHS = [
  "sections.icon",
  "screens.image_answers.image",
  "screens.background",
  "screens.images",
  "screens.labeled_images.image",
  "screens.audios",
  "screens.videos.thumbnail",
  "screens.videos.subtitles",
  "screens.files",
  "screens.hotspots",
  "screens.wiki_sections.wiki_category",
  "screens.wiki_sections.videos",
];
export const PREVIEW_PATHS = [
  "background",
  "videos.subtitles",
  "videos.thumbnail",
  "images",
  "labeled_images.image",
  "audios",
  "files",
  "hotspots",
  "wiki_sections",
  "image_answers.image",
];

/** The player's page in preview mode, opened by its route name with its arguments in memory. */
export interface PreviewPage {
  name: "TraineeScreenPage";
  key: string;
  args: Record<string, unknown>;
}

/** Builds the line or editor of one screen; the page hands it in. */
export type ScreenWidgetBuilder = (args: {
  index: number;
  screen: TrainingScreen;
  section: TrainingCourseSection | null;
  deleting: boolean;
}) => ReactNode;

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** Decodes a list of tree nodes; a node that is not a list of four values is left out. */
export function castElementContent(nodes: unknown): HierarchyElement[] | null {
  if (nodes === null || nodes === undefined) return null;
  if (!Array.isArray(nodes)) {
    eventBus.fire(new BreadcrumbEvent("error", { nodes: typeof nodes }, "tree children are not a list"));
    return [];
  }
  const out: HierarchyElement[] = [];
  for (const node of nodes) {
    if (!Array.isArray(node) || node.length !== 4) {
      eventBus.fire(new BreadcrumbEvent("error", { node: JSON.stringify(node) }, "malformed tree node left out"));
      continue;
    }
    out.push(new HierarchyElement(text(node[0]), text(node[1]), node[2] === "Screen", castElementContent(node[3])));
  }
  return out;
}

/** What the page and the later editors hand in: the widgets and dialogs the outline rows ask for. */
export interface OutlineHandIns {
  screenWidgetBuilder: ScreenWidgetBuilder | null;
  screenTypePicker: ((section: TrainingCourseSection) => Promise<ScreenType | null | undefined>) | null;
  examDialogOpener: ((args: ExamDialogArgs) => Promise<unknown>) | null;
  deleteSectionButtonBuilder: ((section: TrainingCourseSection, onDelete: () => Promise<unknown>) => ReactNode) | null;
}

export interface ExamDialogArgs {
  section: TrainingCourseSection;
  locale: string | null;
  isFinalExam: boolean;
  editable: boolean;
  setWorking: (working: boolean) => void;
}

/** The content tree, section loads, preview and stepping. */
export const ContentTree = {
  /** Built by the page; the screen-type editors take its place when they come. */
  screenWidgetBuilder: null as ScreenWidgetBuilder | null,
  /** The screen-type picker; until the editors bring it, none is chosen. */
  screenTypePicker: null as OutlineHandIns["screenTypePicker"],
  /** The exam dialog; until the editors bring it, an exam opens nothing. */
  examDialogOpener: null as OutlineHandIns["examDialogOpener"],
  deleteSectionButtonBuilder: null as OutlineHandIns["deleteSectionButtonBuilder"],

  pickScreenType(this: ContentCreationPageVM, section: TrainingCourseSection): Promise<ScreenType | null | undefined> {
    return this.screenTypePicker ? this.screenTypePicker(section) : Promise.resolve(null);
  },

  openExamDialog(this: ContentCreationPageVM, args: ExamDialogArgs): Promise<unknown> {
    return this.examDialogOpener ? this.examDialogOpener(args) : Promise.resolve(null);
  },

  deleteSectionButton(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    onDelete: () => Promise<unknown>,
  ): ReactNode {
    return this.deleteSectionButtonBuilder?.(section, onDelete) ?? null;
  },

  async fetchRequiredRelationsForTrainingUnit(this: ContentCreationPageVM, code: string): Promise<void> {
    await SaveQueue.run(this.unit, () =>
      this.unit.fetchRequiredRelations(UNIT_PATHS, { force: true, customLocale: code }),
    );
  },

  /** Loads a section's contents the first time it opens; true when it read them. */
  async loadExpandedSection(this: ContentCreationPageVM, section: TrainingCourseSection): Promise<boolean> {
    if (section.id && this.loadedSections.get(section.id)) return false;
    try {
      await this.fetchSectionRelationsAndSetAsLoaded(section);
    } catch (error) {
      this.report(error);
      throw error;
    }
    return true;
  },

  /**
   * One request for the section's child sections and every media relation of
   * its screens, in the edited language. A read started before a locale
   * change is dropped: it marks nothing loaded. The section's texts typed and
   * not saved yet (a new section's title waiting for its pause) outlive the
   * read, which would otherwise put the stored ones back over them.
   */
  async fetchSectionRelationsAndSetAsLoaded(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
  ): Promise<void> {
    const epoch = this.epoch;
    const code = this.localeCode;
    await SaveQueue.run(section, () =>
      keepingTyped(section, () => section.fetch({ relations: SECTION_PATHS, customLocale: code })),
    );
    // The answer replaced the section's screens: each becomes its kind in place whatever happened meanwhile,
    // or their editors would each edit a copy of its own.
    section.castScreens();
    if (epoch !== this.epoch) return;
    if (section.id) this.loadedSections.set(section.id, true);
    this.notifyListeners();
  },

  async getHierarchy(this: ContentCreationPageVM): Promise<void> {
    if (!this.unit.id) return;
    const answer = await this.api.getCourseHierarchy(this.unit.id, this.localeCode);
    this.hierarchy = castElementContent(answer) ?? [];
  },

  castElementContent(this: ContentCreationPageVM, nodes: unknown): HierarchyElement[] | null {
    return castElementContent(nodes);
  },

  /** The screen-type editor of a screen; none until the editors are handed in. */
  getScreenTypeWidget(
    this: ContentCreationPageVM,
    _index: number,
    _screen: TrainingScreen,
    _section: TrainingCourseSection | null,
  ): ReactNode {
    return null;
  },

  /** The screen's editor (or its line) inside its scroll tag. A type outside 0 to 20 gets nothing. */
  getScreenWidget(
    this: ContentCreationPageVM,
    index: number,
    screen: TrainingScreen,
    section: TrainingCourseSection | null = null,
  ): ReactNode {
    const type = screen.screenType;
    if (type === null) return null;
    return (
      this.screenWidgetBuilder?.({ index, screen, section, deleting: this.deletingScreens.has(screen) }) ??
      this.getScreenTypeWidget(index, screen, section)
    );
  },

  /**
   * Saves the screen's waiting changes and gives the player's page for it in
   * preview mode. Relations it lacks are read first, keeping its changes.
   */
  async getScreenPreview(this: ContentCreationPageVM, screen: TrainingScreen): Promise<PreviewPage> {
    const missing = PREVIEW_PATHS.filter((p) => !screen.isRelationLoaded(p));
    if (missing.length > 0) {
      await SaveQueue.run(screen, async () => {
        const pending = new Map(screen.getDirtyData());
        await screen.fetchRequiredRelations(missing, { customLocale: this.localeCode });
        screen.setDirtyData(pending);
      });
    }
    await this.saveScreen(screen);
    return {
      name: "TraineeScreenPage",
      key: screen.id ?? "preview",
      args: {
        screen,
        unit: this.unit,
        section: null,
        isPreview: true,
        selectedLocale: this.selectedLocale,
        callback: () => undefined,
      },
    };
  },

  async getNextTrainingScreen(
    this: ContentCreationPageVM,
    isLast: boolean,
    screen: TrainingScreen,
  ): Promise<TrainingScreen | null> {
    return isLast ? null : this.stepFrom(screen, 1);
  },

  async getPreviousTrainingScreen(
    this: ContentCreationPageVM,
    isFirst: boolean,
    screen: TrainingScreen,
  ): Promise<TrainingScreen | null> {
    return isFirst ? null : this.stepFrom(screen, -1);
  },

  /**
   * The screen next to this one by the stored global order, read fresh by id
   * (structural changes renumber on the server only), so the edited record
   * keeps its waiting changes. None when there is no such screen.
   */
  async stepFrom(this: ContentCreationPageVM, screen: TrainingScreen, delta: number): Promise<TrainingScreen | null> {
    if (!screen.id) return null;
    const fresh = await new TrainingScreen().from(screen.id).fetch<TrainingScreen>({ customLocale: this.localeCode });
    const order = (fresh ?? screen).globalOrder;
    const courseId = this.isTemplate ? null : (this.unit.id ?? fresh?.courseId ?? null);
    const templateId = this.isTemplate ? (this.unit.id ?? fresh?.templateId ?? null) : null;
    const found = await this.api.getTrainingScreenByGlobalOrder(courseId, templateId, order + delta);
    return found ? (found.castScreen() ?? found) : null;
  },

  addElement(this: ContentCreationPageVM, section: TrainingCourseSection, index: number, left: boolean): void {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenConnectingLines);
    const column = left ? screen.leftElements : screen.rightElements;
    column.push(new TrainingConnectingLineElement(null, "", -1));
    if (left) screen.leftElements = column;
    else screen.rightElements = column;
  },

  removeElement(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    elementIndex: number,
    left: boolean,
  ): void {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenConnectingLines);
    const column = (left ? screen.leftElements : screen.rightElements).filter((e) => e.index !== elementIndex);
    if (left) screen.leftElements = column;
    else screen.rightElements = column;
  },

  changeElementContent(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    position: number,
    left: boolean,
    content: string,
  ): void {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenConnectingLines);
    const column = left ? screen.leftElements : screen.rightElements;
    const element = column[position];
    if (!element) throw new RangeError(`No element at ${position}`);
    element.content = content;
    if (left) screen.leftElements = column;
    else screen.rightElements = column;
  },
};
