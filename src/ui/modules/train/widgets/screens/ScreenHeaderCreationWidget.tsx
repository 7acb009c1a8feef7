/*
 * Draws the head of a training screen, a picture with title, subtitle and description laid over
 * it, and lets a user with the right to edit change both. Typed text is limited first, kept in the
 * field's own state, handed to the caller's change callback, and then queued for a delayed save
 * under the field's name. Uploading and deleting the picture run through one shared runner that
 * holds a loading flag, while opening it does not. The placeholder picture and the drop card are
 * exported because the gallery editor uses both and the image-selection editor uses the picture.
 */
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { graphemes } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { close, cloudDownload, cloudUpload } from "ionicons/icons";
import { type ReactNode, useId, useState } from "react";
import { limitFieldText } from "../TrainingUnitField";
import {
  DELETE_RED,
  type DelaySave,
  FALLBACK_YELLOW,
  noticeFailure,
  pickScreenFile,
  type ScreenHeaderCallbacks,
  shownText,
  useDelaySave,
  useMounted,
} from "./screenEditorTypes";
import "./screenEditors.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export const EMPTY_STATE_PICTURE = assetUrl("assets/images/empty_state.png");

/** The limits of the three header texts, in user-perceived characters. */
export const HEADER_LIMITS = Object.freeze({ title: 50, subtitle: 100, description: 3000 });

/** Wraps the header's text area; a drop target for dropped files may live here one day. */
export function FileDropCard({ child }: { child: ReactNode }) {
  return <div className="file-drop-card">{child}</div>;
}

/**
 * Taken from the keys of the limits, so a new limit adds a new field name. The name also serves as
 * translation key, CSS class suffix, test id suffix and delayed-save key, so renaming one touches
 * all of these.
 */
export type HeaderFieldName = keyof typeof HEADER_LIMITS;
type Field = HeaderFieldName;

/**
 * One header text field: its hint, its limit in user-perceived characters, its marks and its counter while focused.
 * The title and subtitle are plain inputs styled as the app's other fields: a key typed into one costs only the
 * browser's own editing and the field's drawing, whatever the size of the page around it.
 */
export function HeaderField({
  field,
  initial,
  enabled,
  invalid,
  fallingBack,
  onChanged,
  refusal = null,
}: {
  field: Field;
  initial: string;
  enabled: boolean;
  invalid: boolean;
  fallingBack: boolean;
  onChanged: (text: string) => void;
  /** Why the typed text is not stored (its save failed): the field is marked and says so. */
  refusal?: string | null;
}) {
  // The initial text is read once, when the field mounts. A later change of the record's text does
  // not reach a mounted field, so what the user is typing is not overwritten by a redraw.
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  const max = HEADER_LIMITS[field];
  const change = (raw: string, element: { value?: string | number | null } | null) => {
    const next = limitFieldText(text, raw, false, max);
    // The limiter may hand back the text already in state, and then no state changes and nothing
    // redraws. Writing the element directly keeps it from showing characters that were not
    // accepted.
    if (element && element.value !== next) element.value = next;
    // Input that leaves the limited text as it was ends here, so it neither calls the parent nor
    // queues a save.
    if (next === text) return;
    setText(next);
    onChanged(next);
  };
  // A refusal sets both "invalid" and "refused", while an empty required field sets only
  // "invalid". The description never gets the falling-back class, even if a caller passes the
  // flag.
  const className = [
    "screen-header-field",
    `screen-header-${field}`,
    invalid || refusal ? "invalid" : "",
    refusal ? "refused" : "",
    focused ? "focused" : "",
    fallingBack && field !== "description" ? "falling-back" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const testId = `screen-header-${field}`;
  // The id comes from React for each mounted field, so two headers on one page do not point at
  // each other's messages.
  const errorId = `${useId()}-error`;
  // Set only while a message element with this id is drawn. A refusal wins over the empty-field
  // message, so at most one element carries the id.
  const described = refusal || invalid ? errorId : undefined;
  return (
    <div className="screen-header-field-box">
      {field === "description" ? (
        <AriaTextarea
          className={className}
          data-testid={testId}
          value={text}
          placeholder={tr(field)}
          aria-label={tr(field)}
          disabled={!enabled}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          rows={1}
          autoGrow
          inputmode="text"
          aria-invalid={refusal ? true : undefined}
          aria-describedby={described}
          onIonInput={(e) => change(String(e.detail.value ?? ""), e.target as HTMLIonTextareaElement)}
        />
      ) : (
        <div
          className={`${className} header-input${enabled ? "" : " disabled"}`}
          data-testid={testId}
          style={fallingBack ? { color: FALLBACK_YELLOW } : undefined}
        >
          <input
            type="text"
            className="header-input-native"
            value={text}
            placeholder={tr(field)}
            aria-label={tr(field)}
            disabled={!enabled}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            aria-invalid={refusal ? true : undefined}
            aria-describedby={described}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => change(e.currentTarget.value, e.currentTarget)}
          />
        </div>
      )}
      {refusal ? (
        <div className="screen-header-error refused" id={errorId} data-testid={`${testId}-refused`} role="alert">
          {refusal}
        </div>
      ) : (
        invalid && (
          <div className="screen-header-error" id={errorId} data-testid={`${testId}-error`}>
            {tr("validation_empty_error")}
          </div>
        )
      )}
      {focused && (
        <div className="screen-header-counter" data-testid={`${testId}-counter`}>
          {`${graphemes(text).length}/${max}`}
        </div>
      )}
    </div>
  );
}

export interface ScreenHeaderCreationWidgetProps extends ScreenHeaderCallbacks {
  index: number;
  screen: TrainingScreen;
  showValidation: boolean;
  isSubtitleRequired: boolean;
  canEditData: boolean;
  delaySave?: DelaySave | null;
}

/**
 * The screen's header: its picture under a veil with the title, subtitle
 * and description over it, each saved once typing pauses; with the right to
 * edit, the picture's upload, open and delete controls.
 */
export function ScreenHeaderCreationWidget(props: ScreenHeaderCreationWidgetProps) {
  const { screen, showValidation, isSubtitleRequired, canEditData } = props;
  const [isLoadingHeader, setLoadingHeader] = useState(false);
  const mounted = useMounted();
  const delaySave = useDelaySave(props.delaySave);
  // The presence marks are judged by the screen record and not by the text held inside the fields,
  // so they change only when this component draws again after the record did.
  const hasTitle = shownText(screen.get("title")) !== "";
  // A subtitle that is not required counts as present, so it is never marked as empty.
  const hasSubtitle = !isSubtitleRequired || shownText(screen.get("subtitle")) !== "";
  const fallingBack = screen.isFallingBack;
  const background = screen.background;

  // Builds the change handler of one field. The callback runs at once and the save waits, and
  // since saveScreen gets no text as an argument, the callback has to come first. Each field
  // queues under its own name.
  const typed = (field: Field, callback: (text: string) => void) => (text: string) => {
    callback(text);
    delaySave(field, async () => {
      await props.saveScreen();
    });
  };

  const setLoading = (value: boolean) => {
    // Picture work can end after the header has left the page, so the flag is touched only while
    // the component is mounted.
    if (mounted.current) setLoadingHeader(value);
  };

  /** One picture operation at a time; its mark always clears. */
  const runPictureWork = async (work: () => Promise<unknown>) => {
    // The flag puts the loader over the picture and makes upload and remove return early until the
    // work ends.
    setLoading(true);
    try {
      await work();
    } catch (error) {
      // The failure is reported and not rethrown, so the awaiting click handler goes on normally
      // and the flag is still cleared below.
      noticeFailure(error);
    } finally {
      setLoading(false);
    }
  };

  const upload = async () => {
    // Without an upload handler, or while picture work runs, the picker is not even opened.
    if (isLoadingHeader || !props.onHeaderImagePicked) return;
    const file = await pickScreenFile("image");
    // Leaving the picker without a file ends here, before the loading flag is set.
    if (!file) return;
    // Held in a constant because TypeScript does not carry the null check on a property into the
    // closure below.
    const picked = props.onHeaderImagePicked;
    await runPictureWork(() => picked(file));
  };

  // Shares the loading flag with the upload, so a deletion does not start while an upload is
  // marked as running.
  const remove = async () => {
    if (isLoadingHeader || !props.onDeleteHeaderImage) return;
    const del = props.onDeleteHeaderImage;
    await runPictureWork(() => del());
  };

  const open = async () => {
    // Only the first background entry is opened, and an empty list makes the click do nothing.
    // This path leaves the loading flag alone, so a picture can be opened during an upload.
    const first = background[0];
    if (!first) return;
    try {
      await props.openDocument(first);
    } catch (error) {
      noticeFailure(error);
    }
  };

  // Built once and placed either inside the drop card or bare. When the right to edit changes, the
  // parent element type changes too, so React mounts the fields anew and they read their initial
  // texts again.
  const fields = (
    <div className="screen-header-texts" data-testid="screen-header-texts">
      <HeaderField
        field="title"
        initial={shownText(screen.get("title"))}
        enabled={canEditData}
        invalid={showValidation && !hasTitle}
        fallingBack={fallingBack}
        onChanged={typed("title", props.onHeaderTitleChanged)}
        refusal={props.refusalOf?.("title") ?? null}
      />
      <HeaderField
        field="subtitle"
        initial={shownText(screen.get("subtitle"))}
        enabled={canEditData}
        invalid={showValidation && !hasSubtitle}
        fallingBack={fallingBack}
        onChanged={typed("subtitle", props.onHeaderSubtitleChanged)}
        refusal={props.refusalOf?.("subtitle") ?? null}
      />
      <HeaderField
        field="description"
        initial={shownText(screen.get("description"))}
        enabled={canEditData}
        invalid={false}
        fallingBack={false}
        onChanged={typed("description", props.onHeaderDescriptionChanged)}
        refusal={props.refusalOf?.("description") ?? null}
      />
    </div>
  );

  // All three buttons depend on the right to edit and on an upload handler, the open button
  // included. Open and delete also need at least one background entry.
  const hasPictureControls = canEditData && !!props.onHeaderImagePicked;
  return (
    <div className="screen-header" data-testid="screen-header" data-loading={isLoadingHeader ? "true" : "false"}>
      <SafeNetworkImage
        url={screen.headerBackgroundPath}
        asset={EMPTY_STATE_PICTURE}
        fit="cover"
        className="screen-header-picture"
      />
      {isLoadingHeader && (
        <div className="screen-header-loader" data-testid="screen-header-loader">
          <FlavorLoader size={100} />
        </div>
      )}
      <div className="screen-header-veil" />
      {canEditData ? <FileDropCard child={fields} /> : fields}
      {hasPictureControls && (
        <div className="screen-header-icons" data-testid="screen-header-icons">
          <button
            type="button"
            className="icon-button"
            data-testid="screen-header-upload"
            aria-label={tr("upload")}
            aria-busy={isLoadingHeader}
            onClick={() => void upload()}
          >
            <AppIcon icon={cloudUpload} style={{ fontSize: 30, color: "#000000" }} />
          </button>
          {background.length > 0 && (
            <>
              <button
                type="button"
                className="icon-button"
                data-testid="screen-header-open"
                aria-label={tr("download")}
                onClick={() => void open()}
              >
                <AppIcon icon={cloudDownload} style={{ fontSize: 30, color: "#000000" }} />
              </button>
              <button
                type="button"
                className="icon-button"
                data-testid="screen-header-delete"
                aria-label={tr("delete")}
                aria-busy={isLoadingHeader}
                onClick={() => void remove()}
              >
                <AppIcon icon={close} style={{ fontSize: 30, color: DELETE_RED }} />
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}
