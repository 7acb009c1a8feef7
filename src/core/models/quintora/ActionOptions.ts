/*
 * Turns the loosely typed JSON maps of a challenge action into typed option objects. The static
 * fromMap methods read their keys through the JsonReads helpers, so a missing key or a value of
 * the wrong JSON type becomes null, false or an empty list instead of an exception. Stored numeric
 * codes pass through the position functions, which answer null outside their enumeration. Question
 * and QuintoraScene build their nested options while they are read, and the results hold no
 * reference to the source map.
 */
import { flagOf, intOf, isJsonMap, type JsonMap, mapsOf, parsedIntOf, stringOf, textOf } from "./JsonReads";

/** The kinds of action; an action's "action_type" is the position. */
export enum ActionType {
  ACTION_QUESTIONS = 0,
  ACTION_UPLOAD_VIDEO = 1,
  ACTION_UPLOAD_PHOTO = 2,
  ACTION_UPLOAD_DOCUMENTS = 3,
  ACTION_RATING = 4,
  ACTION_SLIDER = 5,
  ACTION_SHOW_VIDEO = 6,
  ACTION_SHOW_IMAGE = 7,
  ACTION_SHOW_TEXT = 8,
  ACTION_ACTIVATE_ABILITY_SECTIONS = 9,
  ACTION_SELECT_NATIVE_ABILITY = 10,
  ACTION_TAP_TAP = 11,
  ACTION_REORDER_LIST = 12,
  ACTION_CONNECTING_LINES = 13,
  ACTION_SCENES = 14,
  ACTION_ALCHEMY_GAME = 15,
  ACTION_MULTIPLE_CHOICE_FILES = 16,
  ACTION_UPLOAD_SOUND_RECORD = 17,
}

/**
 * Exclusive upper bound of actionTypeAt, so it must equal the number of members above. A member
 * added without raising it would read as null.
 */
export const ACTION_TYPE_COUNT = 18;

/** The member at a position; none outside 0 to 17. */
export function actionTypeAt(index: number | null): ActionType | null {
  // The cast checks nothing at run time, so fractions and NaN are turned away here as well as
  // numbers out of range: 17 passes, 18 and 1.5 give null.
  return index !== null && Number.isInteger(index) && index >= 0 && index < ACTION_TYPE_COUNT
    ? (index as ActionType)
    : null;
}

/**
 * Positions must stay contiguous from 0, because answerTypeAt checks only the range before it
 * casts.
 */
export enum AnswerType {
  NONE = 0,
  TEXT = 1,
  OPTIONS = 2,
  MULTIPLE_OPTIONS = 3,
  SWITCH = 4,
  ANSWER_NUMBER = 5,
  ANSWER_IMAGE_OPTIONS = 6,
}

export const ANSWER_TYPE_COUNT = 7;

/**
 * Expects a whole number or null, which is what parsedIntOf hands it in Question.fromMap. 6 gives
 * ANSWER_IMAGE_OPTIONS, 7 gives null.
 */
export function answerTypeAt(index: number | null): AnswerType | null {
  return index !== null && index >= 0 && index < ANSWER_TYPE_COUNT ? (index as AnswerType) : null;
}

export enum ValidationFilter {
  NONE = 0,
  PHONE = 1,
  MAIL = 2,
  URL = 3,
}

/**
 * The bound 3 is the position of URL, so a further filter needs it raised.
 */
function validationFilterAt(index: number | null): ValidationFilter | null {
  return index !== null && index >= 0 && index <= 3 ? (index as ValidationFilter) : null;
}

/** One option of a question. */
export class QuestionOption {
  constructor(
    public option: string | null,
    public imageOption: string | null,
    public isCorrect: boolean,
    public hasImage: boolean,
    public promptText: boolean,
    public textOptionTitle: string,
    public textOptionHint: string,
  ) {}

  /**
   * The two kinds of map use "option" differently: it is the text in a plain map and the picture
   * in an image map. With `isImage` true, { option: "/pic.png", text_option: "caption" } gives
   * option "caption" and imageOption "/pic.png".
   */
  static fromMap(map: JsonMap, isImage: boolean): QuestionOption {
    return new QuestionOption(
      textOf(map[isImage ? "text_option" : "option"]),
      textOf(map[isImage ? "option" : "image_option"]),
      flagOf(map.is_correct),
      flagOf(map.has_image),
      flagOf(map.prompt_text),
      textOf(map.text_option_title) ?? "",
      textOf(map.text_option_hint) ?? "",
    );
  }

  toString(): string {
    return `Instance of QuestionOption\n\toption ${this.option}\n\timageOption ${this.imageOption}\n\tisCorrect ${this.isCorrect}\n\thasImage ${this.hasImage}\n`;
  }
}

/**
 * One question of a questions action. A question whose answer type or filter
 * lies outside its enumeration keeps `valid` false: it is not asked, judged or
 * counted.
 */
export class Question {
  key: string | null = null;
  questionText: string | null = null;
  isTimed = false;
  timeToAnswer: number | null = null;
  showAsDropdown = false;
  showAsRadio = false;
  isMultiline = false;
  answerType: AnswerType = AnswerType.NONE;
  validationFilter: ValidationFilter = ValidationFilter.NONE;
  answer: string | null = null;
  options: QuestionOption[] = [];
  switchOnValue: string | null = null;
  switchOffValue: string | null = null;
  answerImageMin: number | null = null;
  answerImageMax: number | null = null;
  hasText = false;
  answerNumberMin: number | null = null;
  answerNumberMax: number | null = null;
  valid = true;

  static fromMap(map: JsonMap): Question {
    const q = new Question();
    q.key = textOf(map.key);
    q.questionText = textOf(map.question);
    q.isTimed = flagOf(map.is_timed);
    // Accepts 30 as well as "30"; a text such as "30s" gives null.
    q.timeToAnswer = parsedIntOf(map.time_to_answer);
    q.showAsDropdown = flagOf(map.show_as_dropdown);
    q.showAsRadio = flagOf(map.show_as_radio);
    q.isMultiline = flagOf(map.multiline);
    const answerIndex = parsedIntOf(map.answer_type);
    const answerType = answerTypeAt(answerIndex);
    // Only a code that parses but has no member spoils the question. "9" makes it invalid, while
    // an absent code or "x" gives a null index and leaves a valid question of type NONE.
    if (answerIndex !== null && answerType === null) q.valid = false;
    q.answerType = answerType ?? AnswerType.NONE;
    const filterIndex = parsedIntOf(map.text_field_filter);
    const filter = validationFilterAt(filterIndex);
    if (filterIndex !== null && filter === null) q.valid = false;
    q.validationFilter = filter ?? ValidationFilter.NONE;
    q.answer = textOf(map.answer);
    // Plain options go in before image options, and both share one array. Two plain maps and one
    // image map therefore put the image at position 2.
    if ("options" in map) for (const m of mapsOf(map.options)) q.options.push(QuestionOption.fromMap(m, false));
    if ("answer_image_options" in map) {
      for (const m of mapsOf(map.answer_image_options)) q.options.push(QuestionOption.fromMap(m, true));
    }
    q.switchOnValue = textOf(map.switch_on_value);
    q.switchOffValue = textOf(map.switch_off_value);
    // The four limits take JSON whole numbers only: the text "3" gives null here, unlike in
    // time_to_answer.
    q.answerImageMin = intOf(map.answer_image_min);
    q.answerImageMax = intOf(map.answer_image_max);
    q.hasText = flagOf(map.has_text);
    q.answerNumberMin = intOf(map.answer_number_min);
    q.answerNumberMax = intOf(map.answer_number_max);
    return q;
  }

  toString(): string {
    return (
      `Instance of Question\n\tkey ${this.key}\n\tquestionText ${this.questionText}\n\tisTimed ${this.isTimed}\n` +
      `\ttimeToAnswer ${this.timeToAnswer}\n\tanswerType ${AnswerType[this.answerType]}\n\tanswer ${this.answer}\n` +
      `\toptions [${this.options.join(", ")}]\n`
    );
  }
}

/** One photo slot of a photo action. */
export class UploadOption {
  constructor(
    public key: string | null,
    public photoText: string | null,
    public isOptional: boolean,
  ) {}

  static fromMap(map: JsonMap): UploadOption {
    return new UploadOption(textOf(map.key), textOf(map.photo_text), flagOf(map.is_optional));
  }

  toString(): string {
    return `Instance of UploadOption\n\tkey ${this.key}\n\tphotoText ${this.photoText}\n`;
  }
}

/** What a multiple-files action accepts; every field unset until a map sets it. */
export class UploadMediaOption {
  /**
   * Undefined means that no map was applied, false that a map was applied without the flag set to
   * "1".
   */
  hasDocuments?: boolean;
  maxDocuments?: number | null;
  hasVideo?: boolean;
  maxVideoLength?: number | null;
  hasImages?: boolean;
  maxImages?: number | null;
  hasAudio?: boolean;
  hasText?: boolean;

  /**
   * Overwrites every field and merges nothing. After { has_video: "1" } and then { has_images: "1"
   * }, hasVideo is false again.
   */
  apply(map: JsonMap): void {
    this.hasDocuments = flagOf(map.has_documents);
    this.maxDocuments = intOf(map.max_documents);
    this.hasVideo = flagOf(map.has_video);
    this.maxVideoLength = intOf(map.max_video_length);
    this.hasImages = flagOf(map.has_images);
    this.maxImages = intOf(map.max_images);
    this.hasAudio = flagOf(map.has_audio);
    this.hasText = flagOf(map.has_text);
  }
}

export class QuintoraSceneOption {
  constructor(
    public option: string | null,
    public isCorrect: boolean,
    public index: number,
  ) {}
}

export class QuintoraScene {
  constructor(
    public isTimed: boolean,
    public timeToAnswer: number | null,
    public scene: string | null,
    public question: string | null,
    public options: QuintoraSceneOption[],
  ) {}

  static fromMap(map: JsonMap): QuintoraScene {
    const options: QuintoraSceneOption[] = [];
    // A single map is not taken as a one-entry list here, unlike the options of a question.
    if ("options" in map && Array.isArray(map.options)) {
      map.options.forEach((entry, i) => {
        // The index is the place in the source list, counted before other shapes are dropped. A
        // map, a text and a map give 0 and 2, so it can differ from the place in `options`.
        if (isJsonMap(entry)) options.push(new QuintoraSceneOption(textOf(entry.option), flagOf(entry.is_correct), i));
      });
    }
    return new QuintoraScene(
      flagOf(map.is_timed),
      intOf(map.time_to_answer),
      stringOf(map.scene),
      textOf(map.question),
      options,
    );
  }
}

export class LineConnectionElement {
  constructor(
    public index: number,
    public text: string | null,
  ) {}
}

export class ReorderableOption {
  /**
   * Not read from the map: it stays null until other code sets it.
   */
  order: number | null = null;

  constructor(
    public option: string | null,
    public isCorrect: boolean,
  ) {}

  static fromMap(map: JsonMap): ReorderableOption {
    return new ReorderableOption(textOf(map.option), flagOf(map.is_correct));
  }
}
