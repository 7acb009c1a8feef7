/*
 * Renders the editor of an info list and passes the edits on to callbacks that its parent
 * supplies. The main widget draws one `ListRow` per labeled image, and each of those holds two
 * `RowField`s that keep the typed text in local state and save it through one shared `delaySave`.
 * Adding and removing rows run under busy marks in the main widget, while a picture upload keeps
 * its own loading flag inside its row. Rows are told apart by `identityKey`, which serves as React
 * key, as part of the save key and as part of the removal mark.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreenInfoList } from "@core/models/train/screens/TrainingScreenInfoList";
import type { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { SentryUtils } from "@global/SentryUtils";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { graphemes } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { PickedFileResult } from "@util/StringUtils";
import { add, close, image as imageIcon } from "ionicons/icons";
import { useState } from "react";
import { limitFieldText } from "../TrainingUnitField";
import { ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import { EMPTY_STATE_PICTURE } from "./ScreenHeaderCreationWidget";
import {
  DELETE_RED,
  type DelaySave,
  noticeFailure,
  pickScreenFile,
  type ScreenEditorProps,
  type ScreenPickedFile,
  shownText,
  useBusyMarks,
  useDelaySave,
  useMounted,
} from "./screenEditorTypes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The most rows an info list takes. */
export const MAX_INFO_ROWS = 15;
/**
 * The keys match the `field` names of `RowField`, which looks its limit up by them. The counter
 * under a focused field measures in graphemes, so a title of 12 visible characters shows "12/200".
 */
export const ROW_LIMITS = Object.freeze({ title: 200, description: 1000 });

export interface ScreenInfoListCreationWidgetProps extends ScreenEditorProps<TrainingScreenInfoList> {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  /** Uploads a row's picture; answers the upload's result. */
  onAddImageToInfoListScreen: (file: ScreenPickedFile, rowPosition: number) => Promise<unknown>;
  onAddItemToInfoListScreen: () => Promise<unknown>;
  onRemoveImageFromInfoListScreen: (row: TrainingScreenImage) => Promise<unknown>;
  onImageTitleChanged: (text: string, row: TrainingScreenImage) => Promise<unknown>;
  onImageDescriptionChanged: (text: string, row: TrainingScreenImage) => Promise<unknown>;
}

function RowField({
  field,
  row,
  fallingBack,
  delaySave,
  onChanged,
}: {
  field: "title" | "description";
  row: TrainingScreenImage;
  fallingBack: boolean;
  delaySave: DelaySave;
  onChanged: (text: string, row: TrainingScreenImage) => Promise<unknown>;
}) {
  // The row's text is read only on the first render. After that the local state is what the field
  // shows, so a later change to the row does not reach a field that stays mounted.
  const [text, setText] = useState(() => shownText(row.get(field)));
  const [focused, setFocused] = useState(false);
  const max = ROW_LIMITS[field];
  const change = (raw: string, element: HTMLIonInputElement | HTMLIonTextareaElement | null) => {
    // The limiter gets both the former and the new text, so `next` is what the field may hold,
    // which can differ from what was typed.
    const next = limitFieldText(text, raw, false, max);
    // The limited text is written straight into the element, and this has to come before the early
    // return below. When the limiter answers the former text, the state does not change, React
    // renders nothing, and the surplus characters would otherwise stay visible in the input.
    if (element && element.value !== next) element.value = next;
    if (next === text) return;
    setText(next);
    // The key joins field and row, so a pending title save is kept apart from the description's
    // and from those of other rows. The closure saves `next`, because `text` in this scope still
    // holds the value from before the keystroke.
    delaySave(`${field}:${row.identityKey}`, async () => {
      await onChanged(next, row);
    });
  };
  const common = {
    "data-testid": `info-row-${field}`,
    className: `info-row-field${focused ? " focused" : ""}${fallingBack ? " falling-back" : ""}`,
    value: text,
    placeholder: tr("introduce_label"),
    "aria-label": tr(field),
    onIonFocus: () => setFocused(true),
    onIonBlur: () => setFocused(false),
  };
  return (
    <div className="info-row-field-box">
      {field === "title" ? (
        <AriaInput
          {...common}
          onIonInput={(e) => change(String(e.detail.value ?? ""), e.target as HTMLIonInputElement)}
        />
      ) : (
        <AriaTextarea
          {...common}
          rows={1}
          autoGrow
          onIonInput={(e) => change(String(e.detail.value ?? ""), e.target as HTMLIonTextareaElement)}
        />
      )}
      {focused && <span className="screen-header-counter">{`${graphemes(text).length}/${max}`}</span>}
    </div>
  );
}

/** One row: its picture, title, description and delete control. */
function ListRow({
  row,
  props,
  delaySave,
  onRemove,
}: {
  row: TrainingScreenImage;
  props: ScreenInfoListCreationWidgetProps;
  delaySave: DelaySave;
  onRemove: () => void;
}) {
  const [loadingImage, setLoadingImage] = useState(false);
  const mounted = useMounted();
  // The relation is checked before it is read. An image that is not loaded counts as no picture,
  // so the row shows the placeholder icon and a later upload has no former file to delete.
  const picture = row.isRelationLoaded("image") ? row.image : null;

  /**
   * The new picture is stored first; the former picture's file goes only
   * once that has worked, so a refused or failed upload keeps the row's picture.
   */
  const replacePicture = async () => {
    // A second tap during an upload is ignored, so two uploads for the same row cannot overlap
    // from this button.
    if (loadingImage) return;
    const file = await pickScreenFile("image");
    if (!file) return;
    // The position is looked up after the file dialog has closed, because rows may have been added
    // or removed while it was open. Identity is tried first, then `equals`, which still finds the
    // row if the list now holds another object for it. A row that is gone gives -1 and the file is
    // dropped.
    const position = props.screen.labeledImages.findIndex((r) => r === row || r.equals(row));
    if (position < 0) return;
    // Kept before the upload, so that the deletion below addresses the old file and not the new
    // one.
    const former = picture;
    setLoadingImage(true);
    try {
      const result = await props.onAddImageToInfoListScreen(file, position);
      // An upload can end without throwing and still not succeed, so the result is compared with
      // `OK` before anything is deleted. A former picture without an id is left alone.
      if (result === PickedFileResult.OK && former?.idSet) {
        // This failure has its own handler because the new picture is already stored by then. It
        // is reported to Sentry, but the user sees no failure notice for it.
        await former.deleteMedia().catch((error: unknown) => {
          void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
        });
      }
    } catch (error) {
      void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      noticeFailure(error);
    } finally {
      // The row can disappear while the upload runs, for instance when it is removed and its place
      // is taken by the loader, so the flag is set only while the component is mounted.
      if (mounted.current) setLoadingImage(false);
    }
  };

  const thumb = row.imageThumbPath;
  return (
    <div className="info-row" data-testid="info-row" data-row-id={row.id ?? ""}>
      <button
        type="button"
        className="info-row-picture"
        data-testid="info-row-picture"
        aria-busy={loadingImage}
        onClick={() => void replacePicture()}
      >
        {loadingImage ? (
          <FlavorLoader />
        ) : picture ? (
          <SafeNetworkImage url={thumb || null} asset={EMPTY_STATE_PICTURE} fit="cover" width={100} height={100} />
        ) : (
          <AppIcon icon={imageIcon} data-testid="info-row-no-picture" style={{ fontSize: 100, color: "#858585" }} />
        )}
      </button>
      <div className="info-row-texts">
        <RowField
          field="title"
          row={row}
          fallingBack={props.screen.isFallingBack}
          delaySave={delaySave}
          onChanged={props.onImageTitleChanged}
        />
        <RowField
          field="description"
          row={row}
          fallingBack={false}
          delaySave={delaySave}
          onChanged={props.onImageDescriptionChanged}
        />
      </div>
      <button
        type="button"
        className="icon-button info-row-delete"
        data-testid="info-row-delete"
        aria-label={tr("delete")}
        onClick={onRemove}
      >
        <AppIcon icon={close} style={{ fontSize: 30, color: DELETE_RED }} />
      </button>
    </div>
  );
}

/** The editor of an info list: up to 15 rows of picture, title and description. */
export function ScreenInfoListCreationWidget(props: ScreenInfoListCreationWidgetProps) {
  const { screen, canEditData } = props;
  const busy = useBusyMarks();
  const delaySave = useDelaySave(props.delaySave);
  // A relation that is not loaded is treated as an empty list, so `labeledImages` is not read
  // before it is there.
  const rows = screen.isRelationLoaded("labeled_images") ? screen.labeledImages : [];
  const adding = busy.isBusy("add");

  // Asks first, then removes under a mark named after the row. While the mark is set, the list
  // below draws a loader in place of that `ListRow`, which unmounts its fields. Errors are not
  // caught here; the caller of `remove` turns them into a notice.
  const remove = async (row: TrainingScreenImage) => {
    const accepted = await DialogUtils.showConfirmationDialog(tr("delete_image"), tr("warning"), {
      positiveTitle: tr("accept"),
      negativeTitle: tr("close"),
    });
    // Only an explicit `true` goes on, so declining and closing the dialog without an answer both
    // keep the row.
    if (accepted !== true) return;
    await busy.run(`remove:${row.identityKey}`, () => props.onRemoveImageFromInfoListScreen(row));
  };

  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_info_list_title"
      testId="screen-info-list-editor"
      isSubtitleRequired
      wide
    >
      <ScreenEditorSettings props={props} />
      <div className="info-list-heading">{tr("list")}</div>
      <div className="info-list-rows" data-testid="info-list-rows">
        {rows.map((row) =>
          busy.isBusy(`remove:${row.identityKey}`) ? (
            <div key={row.identityKey} className="info-row loading" data-testid="info-row-removing">
              <FlavorLoader size={50} />
            </div>
          ) : (
            <ListRow
              key={row.identityKey}
              row={row}
              props={props}
              delaySave={delaySave}
              onRemove={() => void remove(row).catch(noticeFailure)}
            />
          ),
        )}
        {canEditData && rows.length < MAX_INFO_ROWS && (
          <button
            type="button"
            className="add-tile info-list-add"
            data-testid="info-list-add"
            aria-busy={adding}
            onClick={() => void busy.run("add", () => props.onAddItemToInfoListScreen())}
          >
            {adding ? <FlavorLoader size={50} /> : <AppIcon icon={add} style={{ fontSize: 40 }} />}
          </button>
        )}
      </div>
    </ScreenEditorFrame>
  );
}
