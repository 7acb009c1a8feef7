/*
 * Stores a user's answer to one action in a single attribute, "data", whose shape depends on the
 * kind of answer: a list of maps for questions, uploads and reorderable options, and one map for
 * the other kinds. Each answer setter replaces the whole of "data", so a record carries one kind
 * of answer at a time. Reads go through dataMap or dataList, which turn an unexpected shape into
 * null or an empty list, so a mismatch looks like "no answer" instead of failing. Question answers
 * and uploads are also cached as objects beside "data".
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { Action } from "./Action";
import { ActionType, type AnswerType, actionTypeAt, answerTypeAt, type ReorderableOption } from "./ActionOptions";
import { AlchemyGameData, type AlchemyGameElement } from "./AlchemyGameData";
import { boolOf, intOf, isJsonMap, type JsonMap, parsedIntOf, textOf } from "./JsonReads";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("user_screen"),
  Relation.toOne("action"),
  Relation.toMany("uploads"),
]);

/** One photo slot's entry. */
export class UserUpload {
  constructor(
    public actionType: ActionType,
    public uploadKey: string | null,
    public uploadComment: string | null,
  ) {}
}

/** The answer to one question. */
export class UserAnswer {
  constructor(
    public questionKey: string | null,
    public answerType: AnswerType | null,
    public selectedAnswers: (number | null)[] = [],
    public otherAnswers: Record<string, string> = {},
    public isCorrect: boolean | null = null,
    public additionalComments: string | null = null,
  ) {}

  /**
   * Copies the list and the map, so later edits to this answer do not reach a map already stored.
   */
  toMap(): JsonMap {
    return {
      question_key: this.questionKey,
      is_correct: this.isCorrect,
      answer_type: this.answerType,
      selected_answers: [...this.selectedAnswers],
      other_answers: { ...this.otherAnswers },
      additional_comments: this.additionalComments,
    };
  }

  static fromMap(map: JsonMap): UserAnswer {
    // An entry that does not parse stays in the list as null instead of being dropped, so
    // positions still match the stored ones.
    const selected = Array.isArray(map.selected_answers) ? map.selected_answers.map((v) => parsedIntOf(v)) : [];
    const other: Record<string, string> = {};
    const rawOther = map.other_answers;
    if (isJsonMap(rawOther)) {
      for (const [k, v] of Object.entries(rawOther)) other[k] = textOf(v) ?? "";
    } else if (Array.isArray(rawOther)) {
      // A list is accepted in place of a map, with positions as keys: ["red", "blue"] becomes {
      // "0": "red", "1": "blue" }.
      rawOther.forEach((v, i) => {
        other[String(i)] = textOf(v) ?? "";
      });
    }
    return new UserAnswer(
      textOf(map.question_key),
      answerTypeAt(intOf(map.answer_type)),
      selected,
      other,
      boolOf(map.is_correct),
      textOf(map.additional_comments),
    );
  }
}

export interface TapAnswer {
  taps: number[];
  retries: number;
}

/** The user's answer to one action of a card. Resource type "user_action". */
export class UserAction extends BaseObject {
  static readonly TYPE = "user_action";

  private cachedAnswers: UserAnswer[] | null = null;
  private cachedUploads: UserUpload[] | null = null;

  get type(): string {
    return UserAction.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get uploads(): BaseObjectRelation<Asset> | null {
    return this.getRelation<Asset>("uploads");
  }

  get action(): Action | null {
    return this.isRelationLoaded("action") ? this.getRecord<Action>("action") : null;
  }

  /**
   * Only a Date object counts; a date still held as text reads as null.
   */
  get finishedAt(): Date | null {
    const value = this.get("finished_at");
    return value instanceof Date ? value : null;
  }

  get rawData(): unknown {
    return this.get("data");
  }

  private get dataMap(): JsonMap | null {
    const data = this.rawData;
    return isJsonMap(data) ? data : null;
  }

  private get dataList(): JsonMap[] {
    const data = this.rawData;
    // Entries that are not maps are dropped, so positions here can differ from those in "data".
    return Array.isArray(data) ? data.filter(isJsonMap) : [];
  }

  /** The cached answers; built again from "data" while the cache is empty. */
  get userAnswers(): UserAnswer[] {
    // A cache with at least one answer wins over "data"; an empty one does not, so answers that
    // arrive later are still picked up. Changing a returned UserAnswer does not alter "data":
    // assign the list back to store it.
    if (this.cachedAnswers && this.cachedAnswers.length > 0) return this.cachedAnswers;
    this.cachedAnswers = this.dataList.map((m) => UserAnswer.fromMap(m));
    return this.cachedAnswers;
  }

  set userAnswers(answers: UserAnswer[]) {
    // The caller's array itself becomes the cache, while "data" gets maps made from it at this
    // moment.
    this.cachedAnswers = answers;
    this.set(
      "data",
      answers.map((a) => a.toMap()),
    );
  }

  get userUploads(): UserUpload[] {
    if (this.cachedUploads && this.cachedUploads.length > 0) return this.cachedUploads;
    this.cachedUploads = this.dataList.map((m) => {
      const raw = m.action_type;
      let type: ActionType | null;
      if (raw === undefined) type = ActionType.ACTION_UPLOAD_PHOTO;
      else if (typeof raw === "number") type = actionTypeAt(raw);
      else type = actionTypeAt(parsedIntOf(raw)) ?? ActionType.ACTION_UPLOAD_PHOTO;
      // A number without a matching ActionType also ends up as a photo upload, so each UserUpload
      // has a type.
      return new UserUpload(type ?? ActionType.ACTION_UPLOAD_PHOTO, textOf(m.upload_key), textOf(m.upload_comment));
    });
    return this.cachedUploads;
  }

  set userUploads(uploads: UserUpload[]) {
    this.cachedUploads = uploads;
    this.set(
      "data",
      uploads.map((u) => ({ action_type: u.actionType, upload_key: u.uploadKey, upload_comment: u.uploadComment })),
    );
  }

  get userRating(): number {
    const answer = this.dataMap?.answer;
    return typeof answer === "number" ? answer : 0;
  }

  set userRating(value: number) {
    this.set("data", { answer: value });
  }

  /**
   * Shares the "answer" key with userRating, which counts only numbers and therefore reads 0 after
   * a text is stored.
   */
  setMediaTextAnswer(text: string): void {
    this.set("data", { answer: text });
  }

  get userAbilities(): string[] {
    const abilities = this.dataMap?.abilities;
    return Array.isArray(abilities) ? abilities.map((a) => textOf(a) ?? "") : [];
  }

  get userAbilitiesOtherAnswer(): string {
    return textOf(this.dataMap?.other_abilities) ?? "";
  }

  setUserAbilities(abilities: string[], other: string): void {
    this.set("data", { abilities: [...abilities], other_abilities: other });
  }

  get tapAnswer(): Partial<TapAnswer> {
    // Without any data the result has no taps at all, hence the fallback in setTapAnswer; data of
    // another shape gives an empty list of taps.
    if (this.rawData === null || this.rawData === undefined) return {};
    const map = this.dataMap ?? {};
    const taps = Array.isArray(map.taps) ? (map.taps as number[]) : [];
    return { taps, retries: intOf(map.retries) ?? 0 };
  }

  setTapAnswer(answer: { taps: number; retries: number }): void {
    // The new count joins the earlier ones while retries is replaced: stored taps [4] and an
    // answer of { taps: 7, retries: 1 } give [4, 7] and 1. The earlier taps must be read before
    // the set below replaces "data".
    const taps = this.tapAnswer.taps ?? [];
    taps.push(answer.taps);
    this.set("data", { taps, retries: answer.retries });
  }

  setUserReorderableOptions(options: ReorderableOption[]): void {
    this.set(
      "data",
      options.map((o) => ({ option: o.option, is_correct: o.isCorrect, order: o.order })),
    );
  }

  get userConnectedLines(): Record<string, number[]> {
    const stored = this.dataMap?.connected_lines;
    const lines: Record<string, number[]> = {};
    if (!isJsonMap(stored)) return lines;
    for (const [k, v] of Object.entries(stored)) {
      // A key whose value is not a list is kept with an empty one, and entries that are not
      // integers are dropped: [1, "2", 3.5] becomes [1].
      lines[k] = Array.isArray(v) ? v.filter((n): n is number => Number.isInteger(n)) : [];
    }
    return lines;
  }

  set userConnectedLines(lines: Record<string, number[]>) {
    this.set("data", { connected_lines: lines });
  }

  /**
   * There is no getter beside this setter, so reading the property gives undefined.
   */
  set userScenesAnswers(indexes: number[]) {
    this.set("data", { scenes: [...indexes] });
  }

  set userAlchemyElements(elements: readonly AlchemyGameElement[]) {
    this.set("data", {
      elements_unlocked: elements.filter((e) => !e.unlocked).length,
      found_desired_element: elements.some((e) => e.id === AlchemyGameData.desiredElement),
    });
  }

  override query(): Query<UserAction> {
    return new Query<UserAction>(this);
  }
}
