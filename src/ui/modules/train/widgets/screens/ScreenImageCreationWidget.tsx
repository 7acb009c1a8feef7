/*
 * Edits a gallery of labelled pictures inside the shared editor frame. Cells are drawn from the
 * screen record by index, while uploads and removals run under named busy marks that swap a cell
 * for a loader. Labels keep their text locally and are stored through one delayed saver that the
 * editor owns and hands to each label. Only galleries of the current version get tools, labels and
 * the add tile; an older one shows just its thumbnails.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreenImages } from "@core/models/train/screens/TrainingScreenImages";
import type { TrainingScreenImage } from "@core/models/train/TrainingScreenImage";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { graphemes } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { add, alertCircle, close, cloudDownload } from "ionicons/icons";
import { useState } from "react";
import { limitFieldText } from "../TrainingUnitField";
import { ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import { EMPTY_STATE_PICTURE, FileDropCard } from "./ScreenHeaderCreationWidget";
import {
  DELETE_RED,
  type DelaySave,
  FALLBACK_YELLOW,
  noticeFailure,
  pickScreenFile,
  type ScreenEditorProps,
  type ScreenPickedFile,
  shownText,
  uploadHint,
  useBusyMarks,
  useDelaySave,
} from "./screenEditorTypes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The most pictures a gallery takes. */
export const MAX_GALLERY_PICTURES = 15;
/**
 * Counted in the same units as the counter, so a label of 12 characters shows 12/50.
 */
const LABEL_LIMIT = 50;

/**
 * The header picture handlers are left out because the pictures here are added and removed through
 * the gallery's own callbacks below.
 */
export interface ScreenImageCreationWidgetProps
  extends Omit<ScreenEditorProps<TrainingScreenImages>, "onHeaderImagePicked" | "onDeleteHeaderImage"> {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
  onRemoveImageFromImageScreen: (picture: TrainingScreenImage) => Promise<unknown>;
  onAddImageToImageScreen: (file: ScreenPickedFile) => Promise<unknown>;
  onImageTitleChanged: (text: string, picture: TrainingScreenImage) => Promise<unknown>;
}

/** A picture's label, saved once typing pauses, one delayed save per picture record for the editor's life. */
function LabelField({
  picture,
  delaySave,
  onChanged,
}: {
  picture: TrainingScreenImage;
  delaySave: DelaySave;
  onChanged: (text: string, picture: TrainingScreenImage) => Promise<unknown>;
}) {
  // The title is read once at mount, so later changes to the record do not replace text being
  // typed. The cell's key ties this state to its picture.
  const [text, setText] = useState(() => shownText(picture.title));
  const [focused, setFocused] = useState(false);
  return (
    <div className="gallery-label">
      <AriaInput
        data-testid="gallery-label"
        value={text}
        placeholder={tr("introduce_label")}
        aria-label={tr("introduce_label")}
        onIonFocus={() => setFocused(true)}
        onIonBlur={() => setFocused(false)}
        onIonInput={(e) => {
          const next = limitFieldText(text, String(e.detail.value ?? ""), false, LABEL_LIMIT);
          const element = e.target as HTMLIonInputElement | null;
          // Brings the element back in line with the limited text before the early return, since
          // an unchanged state would not redraw it.
          if (element && element.value !== next) element.value = next;
          if (next === text) return;
          setText(next);
          // The key holds the picture's identity, so labels of two pictures queue separately. The
          // closure keeps this text and this picture, and unlike the header texts the change
          // callback itself runs only when the delayed save fires.
          delaySave(`label:${picture.identityKey}`, async () => {
            await onChanged(next, picture);
          });
        }}
      />
      {focused && <span className="gallery-label-counter">{`${graphemes(text).length}/${LABEL_LIMIT}`}</span>}
    </div>
  );
}

/** The editor of a picture gallery: up to 15 labelled pictures; an older gallery is shown as it is. */
export function ScreenImageCreationWidget(props: ScreenImageCreationWidgetProps) {
  const { screen, canEditData } = props;
  // Marks are told apart by name: "add" for the upload and "remove:" with the cell key for a
  // removal. Removing one picture therefore leaves the other cells usable.
  const busy = useBusyMarks();
  const delaySave = useDelaySave(props.delaySave);
  const count = screen.getImageListLength();
  const current = screen.isNewImagesVersion;
  const adding = busy.isBusy("add");
  const empty = count === 0;

  const addPicture = async () => {
    // The add tile stays on the page during an upload, so this check is what makes a further click
    // do nothing.
    if (adding) return;
    const file = await pickScreenFile("image");
    // A closed picker gives no file, and then no busy mark is set.
    if (!file) return;
    await busy.run("add", () => props.onAddImageToImageScreen(file));
  };

  const cells = Array.from({ length: count }, (_, i) => {
    const picture = screen.getImage(i);
    // Pictures of a current gallery are keyed by identity, so when the first of three is removed
    // the other two keep their own label state. Older entries use their place, such as old-0.
    const key = current && picture ? picture.identityKey : `old-${i}`;
    // The loader takes the place of the whole cell, label included. If the picture is still there
    // afterwards, its label mounts anew and starts from the record's title; the delayed saver
    // lives in the editor and is not lost with the cell.
    if (picture && busy.isBusy(`remove:${key}`))
      return (
        <div key={key} className="gallery-cell loading" data-testid="gallery-removing">
          <FlavorLoader />
        </div>
      );
    // An empty thumbnail address is turned into null below, with the placeholder picture given
    // beside it.
    const thumb = screen.getThumb(i);
    return (
      <div key={key} className="gallery-cell" data-testid="gallery-cell">
        <SafeNetworkImage url={thumb || null} asset={EMPTY_STATE_PICTURE} fit="cover" className="gallery-thumb" />
        {current && picture && (
          <>
            <div className="gallery-tools">
              <button
                type="button"
                className="icon-button"
                data-testid="gallery-open"
                aria-label={tr("download")}
                onClick={() => {
                  // Read at the moment of the click. A picture without an image makes the click do
                  // nothing, and a failed opening is reported.
                  const image = picture.image;
                  if (image) void props.openDocument(image).catch(noticeFailure);
                }}
              >
                <AppIcon icon={cloudDownload} style={{ fontSize: 22, color: "#000000" }} />
              </button>
              <button
                type="button"
                className="icon-button"
                data-testid="gallery-remove"
                aria-label={tr("delete")}
                onClick={() => void busy.run(`remove:${key}`, () => props.onRemoveImageFromImageScreen(picture))}
              >
                <AppIcon icon={close} style={{ fontSize: 22, color: DELETE_RED }} />
              </button>
            </div>
            <LabelField picture={picture} delaySave={delaySave} onChanged={props.onImageTitleChanged} />
          </>
        )}
      </div>
    );
  });

  // At 14 pictures the tile is still offered and at 15 it is gone. An older gallery does not get
  // it, whatever its count.
  const showAdd = canEditData && count < MAX_GALLERY_PICTURES && current;
  // The solid yellow warning look is for an empty gallery with no upload under way. The hint's
  // colour follows its own rule: with one picture the tile is dashed but the hint still yellow,
  // and from two on it turns white.
  const missing = empty && !adding;
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_image_title"
      testId="screen-image-editor"
      header="fields"
    >
      <ScreenEditorSettings props={props} />
      <div className="gallery-grid" data-testid="gallery-grid">
        {cells}
        {adding && (
          <div className="gallery-cell loading" data-testid="gallery-adding">
            <FlavorLoader />
          </div>
        )}
        {showAdd && (
          <FileDropCard
            child={
              <button
                type="button"
                className={`add-tile gallery-add${missing ? " solid" : ""}`}
                data-testid="gallery-add"
                data-look={missing ? "missing" : "dashed"}
                aria-busy={adding}
                style={missing ? { borderColor: FALLBACK_YELLOW, color: FALLBACK_YELLOW } : undefined}
                onClick={() => void addPicture()}
              >
                {missing && <AppIcon icon={alertCircle} className="add-tile-error" />}
                <AppIcon icon={add} style={{ fontSize: 40 }} />
                <span
                  className="add-tile-hint"
                  data-testid="gallery-hint"
                  data-yellow={count < 2 ? "true" : "false"}
                  style={{ color: count < 2 ? FALLBACK_YELLOW : "#FFFFFF" }}
                >
                  {uploadHint(8, "png, jpg, jpeg")}
                </span>
              </button>
            }
          />
        )}
      </div>
    </ScreenEditorFrame>
  );
}
