import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { HeaderField } from "./ScreenHeaderCreationWidget";
import { type DelaySave, type ScreenEditorProps, shownText, useDelaySave } from "./screenEditorTypes";

type HeaderFieldName = "title" | "subtitle" | "description";

/** The save of a header field once typing pauses; none to save nothing. */
export type FieldSaveOf = (field: HeaderFieldName, text: string) => (() => Promise<void>) | null;

/**
 * The title, subtitle and description of an editor without a header
 * picture: each handed over at once, and each saved by `saveOf` its field
 * once typing pauses (none for a field that waits for another save).
 */
export function ScreenOwnHeaderFields({
  screen,
  canEditData,
  delaySave,
  onTitle,
  onSubtitle,
  onDescription,
  saveOf,
  refusalOf,
}: {
  screen: TrainingScreen;
  canEditData: boolean;
  delaySave: DelaySave;
  onTitle: (text: string) => void;
  onSubtitle: (text: string) => void;
  onDescription: (text: string) => void;
  /** The save of a field after the pause; none to save nothing. */
  saveOf: FieldSaveOf;
  /** Why a typed field is not stored (its save failed). */
  refusalOf?: ((field: string) => string | null) | null;
}) {
  const typed = (field: HeaderFieldName, callback: (text: string) => void) => (text: string) => {
    callback(text);
    const save = saveOf(field, text);
    if (save) delaySave(field, save);
  };
  return (
    <div className="screen-video-fields">
      <HeaderField
        field="title"
        initial={shownText(screen.get("title"))}
        enabled={canEditData}
        invalid={shownText(screen.get("title")) === ""}
        fallingBack={screen.isFallingBack}
        onChanged={typed("title", onTitle)}
        refusal={refusalOf?.("title") ?? null}
      />
      <HeaderField
        field="subtitle"
        initial={shownText(screen.get("subtitle"))}
        enabled={canEditData}
        invalid={false}
        fallingBack={screen.isFallingBack}
        onChanged={typed("subtitle", onSubtitle)}
        refusal={refusalOf?.("subtitle") ?? null}
      />
      <HeaderField
        field="description"
        initial={shownText(screen.get("description"))}
        enabled={canEditData}
        invalid={false}
        fallingBack={false}
        onChanged={typed("description", onDescription)}
        refusal={refusalOf?.("description") ?? null}
      />
    </div>
  );
}

type HeaderOwner = Pick<
  ScreenEditorProps,
  | "screen"
  | "canEditData"
  | "onHeaderTitleChanged"
  | "onHeaderSubtitleChanged"
  | "onHeaderDescriptionChanged"
  | "saveScreen"
  | "delaySave"
  | "refusalOf"
>;

const saveTheScreen =
  (props: HeaderOwner): FieldSaveOf =>
  () =>
  () =>
    props.saveScreen().then(() => undefined);

/**
 * The own header fields of an editor, bound to its frame's callbacks: each
 * field saves the screen after its pause unless `saveOf` says otherwise.
 */
export function EditorOwnHeaderFields({ props, saveOf }: { props: HeaderOwner; saveOf?: FieldSaveOf }) {
  const delaySave = useDelaySave(props.delaySave);
  return (
    <ScreenOwnHeaderFields
      screen={props.screen}
      canEditData={props.canEditData}
      delaySave={delaySave}
      onTitle={props.onHeaderTitleChanged}
      onSubtitle={props.onHeaderSubtitleChanged}
      onDescription={props.onHeaderDescriptionChanged}
      saveOf={saveOf ?? saveTheScreen(props)}
      refusalOf={props.refusalOf}
    />
  );
}
