import { Query } from "../../data/services/query/Query";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

/** How an action of the form is answered. */
export enum InputType {
  NONE = 0,
  CHECK = 1,
  TEXT = 2,
}

/** What an action of the form records. */
export enum ActionType {
  SUMMARY = 0,
  OBSERVATION = 1,
}

export interface EvaluationDayFormAction {
  title: string | null;
  html: string | null;
  document: string | null;
  textfieldPlaceholder: string | null;
  textfieldDescription: string | null;
  key: string | null;
  inputType: InputType | null;
  actionType: ActionType | null;
}

export interface EvaluationDayFormBox {
  title: string | null;
  actions: EvaluationDayFormAction[];
  /** An opaque colour as 0xFFrrggbb; none when absent or unreadable. */
  backColor: number | null;
  onManual: boolean;
}

const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

function indexOf(v: unknown, max: number): number | null {
  const t = typeof v === "number" ? String(v) : text(v);
  if (t === null || !/^\d+$/.test(t.trim())) return null;
  const n = Number(t);
  return n >= 0 && n <= max ? n : null;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

function breadcrumb(message: string): void {
  eventBus.fire(new BreadcrumbEvent("error", null, message));
}

/** The boxes of a form; entries that are not maps are left out, a bad colour reads as none. */
export function parseForm(form: unknown): EvaluationDayFormBox[] {
  if (!Array.isArray(form)) {
    if (form !== null && form !== undefined) breadcrumb("EvaluationDayForm form is not a list");
    return [];
  }
  const boxes: EvaluationDayFormBox[] = [];
  for (const raw of form) {
    if (!isMap(raw)) {
      breadcrumb("EvaluationDayForm box is not a map");
      continue;
    }
    let backColor: number | null = null;
    const color = text(raw.backcolor);
    if (color !== null) {
      if (/^#[0-9a-fA-F]{6}$/.test(color)) backColor = Number.parseInt(color.replace("#", "0xff"), 16);
      else breadcrumb("EvaluationDayForm backcolor unreadable");
    }
    const actions: EvaluationDayFormAction[] = [];
    const list = Array.isArray(raw.actions) ? raw.actions : [];
    for (const a of list) {
      if (!isMap(a)) {
        breadcrumb("EvaluationDayForm action is not a map");
        continue;
      }
      const html = text(a.html);
      actions.push({
        title: text(a.title),
        html: html === null ? null : html.replace(/[\n\r]/g, ""),
        document: text(a.document),
        textfieldPlaceholder: text(a.textfield_placeholder),
        textfieldDescription: text(a.textfield_description),
        key: text(a.key),
        inputType: indexOf(a.input_type, 2) as InputType | null,
        actionType: indexOf(a.action_type, 1) as ActionType | null,
      });
    }
    boxes.push({ title: text(raw.title), actions, backColor, onManual: raw.on_manual === "1" });
  }
  return boxes;
}

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("positions"),
  Relation.toMany("activities"),
  Relation.toMany("brands"),
]);

/** A form used on evaluation days. Resource type "evaluation_day_form". */
export class EvaluationDayForm extends BaseObject {
  static readonly TYPE = "evaluation_day_form";

  get type(): string {
    return EvaluationDayForm.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The raw "form": a list of boxes; empty when it is not a list. */
  get form(): unknown[] {
    const v = this.get("form");
    return Array.isArray(v) ? v : [];
  }

  get locale(): string | null {
    return this.getString("locale");
  }

  private parsed: EvaluationDayFormBox[] | null = null;

  /** The form's boxes, parsed on the first read and kept. */
  get parsedForm(): EvaluationDayFormBox[] {
    this.parsed ??= parseForm(this.get("form"));
    return this.parsed;
  }

  override query(): Query<EvaluationDayForm> {
    return new Query<EvaluationDayForm>(this);
  }
}
