import { EncodedOption } from "@core/models/train/EncodedOption";
import { DEFAULT_RATING_COLOR, EncodedRatingOption } from "@core/models/train/EncodedRatingOption";
import { SCREEN_KINDS, screenAs } from "@core/models/train/screens/ScreenKinds";
import type { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import { TrainingScreenOrderList } from "@core/models/train/screens/TrainingScreenOrderList";
import { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { ManualEvaluationRange, ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { ContentCreationPageVM } from "../ContentCreationPageVM";

/** The rating bar's default star, as the icon font stores it. */
export const RATING_STAR = Object.freeze({
  codePoint: 59448,
  fontFamily: "MaterialIcons",
  fontPackage: null,
  matchTextDirection: false,
});

/** Relations a new screen's editor needs, read once it is stored. */
export const NEW_SCREEN_PATHS = [
  "image_answers.image",
  "images",
  "labeled_images.image",
  "background",
  "audios",
  "videos.thumbnail",
  "videos.subtitles",
  "files",
  "hotspots",
  "wiki_sections.wiki_category",
  "wiki_sections.videos",
];

const option = (extra: Partial<EncodedOption> = {}) =>
  Object.assign(new EncodedOption(null, -1, "", false, false, 0.0), extra);

function evaluationDefaults(screen: TrainingScreen, evaluable: boolean): void {
  const s = screen as TrainingEvaluableScreen;
  s.isEvaluable = evaluable;
  s.isAutomatic = true;
  s.manualEvaluationRange = ManualEvaluationRange.ONE_THREE;
}

/** Screen creation with each type's defaults, and deletion. */
export const ScreenOperations = {
  /** Adds a screen of the chosen type at the end of the section; nothing for no type. */
  async onSelectedScreenType(
    this: ContentCreationPageVM,
    type: ScreenType | null | undefined,
    section: TrainingCourseSection,
    { isControlExam = false }: { isControlExam?: boolean } = {},
  ): Promise<TrainingScreen | null> {
    if (type === null || type === undefined) return null;
    this.isCreatingScreen = true;
    this.notifyListeners();
    try {
      const screen = this.createScreen(type, section, isControlExam);
      return await this.guarded(async () => ((await this.addScreen(section, screen)) ? screen : null), null);
    } finally {
      this.isCreatingScreen = false;
      this.notifyListeners();
    }
  },

  /** A new, unsaved screen of the type with its defaults; also kept as `newScreen`. */
  createScreen(
    this: ContentCreationPageVM,
    type: ScreenType,
    section: TrainingCourseSection | null,
    isControlExam: boolean,
  ): TrainingScreen {
    const screen = new SCREEN_KINDS[type]();
    screen.set(this.isTemplate ? "template" : "course", this.unit);
    screen.screenType = type;
    screen.title = "-";
    screen.subtitle = "-";
    screen.set("exam_type", section?.sectionType ?? 0);
    const E = isControlExam;
    switch (type) {
      case ScreenType.SCREEN_SHORT_TEXT:
      case ScreenType.SCREEN_LONG_TEXT: {
        const s = screenAs(screen, TrainingScreenTextField);
        s.maxCharacters = type === ScreenType.SCREEN_SHORT_TEXT ? 48.0 : 180.0;
        s.score = 0.0;
        evaluationDefaults(s, E);
        break;
      }
      case ScreenType.SCREEN_NUMBER:
        (screen as TrainingEvaluableScreen).score = 0.0;
        evaluationDefaults(screen, E);
        break;
      case ScreenType.SCREEN_SELECT:
        evaluationDefaults(screen, E);
        screenAs(screen, TrainingScreenTextSelect).encodedOptions = [option(), option()];
        break;
      case ScreenType.SCREEN_IMAGE_SELECT:
        evaluationDefaults(screen, E);
        break;
      case ScreenType.SCREEN_CHECK:
        evaluationDefaults(screen, E);
        screenAs(screen, TrainingScreenCheck).encodedOptions = [option()];
        break;
      case ScreenType.SCREEN_TRUE_FALSE: {
        const s = screenAs(screen, TrainingScreenTrueFalse);
        s.score = 0.0;
        s.encodedOption = option({ text: null, score: null });
        evaluationDefaults(s, E);
        break;
      }
      case ScreenType.SCREEN_RATING:
        evaluationDefaults(screen, E);
        screenAs(screen, TrainingScreenRating).encodedOptions = [
          new EncodedRatingOption({ ...RATING_STAR }, "icon", DEFAULT_RATING_COLOR),
        ];
        break;
      case ScreenType.SCREEN_CONNECTING_LINES:
        (screen as TrainingEvaluableScreen).score = 0.0;
        evaluationDefaults(screen, E);
        break;
      case ScreenType.SCREEN_ORDER_LIST: {
        const s = screenAs(screen, TrainingScreenOrderList);
        s.score = 0.0;
        evaluationDefaults(s, E);
        s.encodedOptions = [option({ index: 0, score: null }), option({ index: 1, score: null })];
        break;
      }
      default:
        break;
    }
    this.newScreen = screen;
    return screen;
  },

  /**
   * Stores the screen made for this call as the section's last screen, asks
   * for the global order, and reads its relations. A folded section's
   * screens are read first, so the new one is numbered after all of them.
   * The section lists the screen once it is stored: a save of the section
   * meanwhile (its typed texts) cannot name a screen without an id. A failed
   * save reads the section anew.
   */
  async addScreen(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    screen?: TrainingScreen | null,
  ): Promise<boolean> {
    const made = screen === undefined ? this.newScreen : screen;
    if (!made) return false;
    return this.structural(async () => {
      const screen = made;
      if (!this.screensKnown(section)) await this.fetchSectionRelationsAndSetAsLoaded(section);
      screen.order = section.screens.length + 1;
      screen.set("section", section);
      try {
        await this.saveRecord(screen);
      } catch (error) {
        await this.rereadList(section);
        throw error;
      }
      section.screens = [...section.screens, screen];
      await this.recomputeGlobalOrder();
      await screen.fetchRequiredRelations(NEW_SCREEN_PATHS);
      this.notifyListeners();
      return true;
    });
  },

  /**
   * Deletes the screen at the index: the others renumbered from 1 and saved
   * in order, the section and the unit saved, the screen deleted, the global
   * order asked for. The mark is kept per screen record.
   */
  async deleteScreen(this: ContentCreationPageVM, section: TrainingCourseSection, index: number): Promise<void> {
    const screen = this.screenAt(section, index);
    this.deletingScreens.add(screen);
    this.notifyListeners();
    await this.guarded(
      () =>
        this.structural(async () => {
          try {
            const rest = section.screens.filter((s) => s !== screen);
            for (const [i, s] of rest.entries()) {
              s.order = i + 1;
              await this.saveRecord(s);
            }
            section.screens = rest;
            await this.saveRecord(section);
            await this.saveTrainingUnit();
            await screen.delete();
            this.cancelDelayed(screen);
            await this.recomputeGlobalOrder();
          } catch (error) {
            await this.rereadList(section);
            throw error;
          }
        }),
      undefined,
    );
    this.deletingScreens.delete(screen);
    this.notifyListeners();
  },

  /** Whether the section's screens are all in memory: read once it opened, or set here. */
  screensKnown(this: ContentCreationPageVM, section: TrainingCourseSection): boolean {
    if (section.id && this.loadedSections.get(section.id)) return true;
    return section.id === null || section.isRelationLoaded("screens");
  },

  /** Numbers both columns of a connecting-lines screen from 0; nothing saved. */
  resetIndexes(this: ContentCreationPageVM, section: TrainingCourseSection, index: number): void {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenConnectingLines);
    const left = screen.leftElements;
    const right = screen.rightElements;
    for (const [i, e] of left.entries()) e.index = i;
    for (const [i, e] of right.entries()) e.index = i;
    screen.leftElements = left;
    screen.rightElements = right;
  },
};
