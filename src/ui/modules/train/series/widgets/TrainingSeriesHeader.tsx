/*
 * Builds the open header, the collapsed title and the action buttons of a series page and hands
 * them to the collapsing scaffold together with the body. It keeps no state: title, edit mode,
 * upload progress and the unsaved mark come in as props, and taps and typing go out through
 * callbacks. What is drawn depends mainly on canEdit, with editMode, status and the upload flag
 * refining it.
 */
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { assetUrl } from "@util/assetUrl";
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { cloudUpload } from "ionicons/icons";
import type { ReactNode } from "react";
import { EditingIcon } from "../../widgets/EditingIcon";
import { TrainCollapsingAppBarScaffold } from "../../widgets/TrainCollapsingAppBarScaffold";
import { UnsavedMark } from "../../widgets/UnsavedChanges";
import "../trainingSeries.css";

/**
 * Compared for equality, so a viewer with status null, 0 or 201 gets no options menu.
 */
export const SERIES_STATUS_RUN = 200;

/**
 * The series page's frame: a collapsing header with the cover, code and
 * title, the edit switch (for whoever may edit) and the options menu (also
 * for every viewer of a series that has run), over the page's body.
 */
export function TrainingSeriesHeader({
  code,
  title,
  headerImagePath,
  expandedHeight,
  editMode,
  canEdit,
  optionsMenu,
  body,
  onEditTap,
  onTitleChanged,
  onImageTap,
  uploadingImage,
  status,
  leading,
  titleUnsaved = false,
}: {
  /**
   * Null shows as "-" in the open header and as nothing in the collapsed one; an empty string is
   * kept as it is in both.
   */
  code: string | null;
  title: string;
  headerImagePath: string | null;
  /**
   * Also sets the scaffold's fade value, which is this height less 265: a height of 300 gives 35.
   */
  expandedHeight: number;
  /**
   * Has no effect on the title without canEdit, which must be true as well before the input
   * replaces the plain text.
   */
  editMode: boolean;
  canEdit: boolean;
  optionsMenu: ReactNode;
  body: ReactNode;
  onEditTap: () => void;
  /**
   * Receives the whole text on each input event, with a null value turned into "". The input shows
   * the title prop, so the caller has to pass the new text back in.
   */
  onTitleChanged: (text: string) => void;
  /**
   * The click handler neither waits for this promise nor catches its rejection, so the callback
   * has to deal with its own failures.
   */
  onImageTap: () => Promise<unknown>;
  /**
   * Swaps the cover for a loader; the upload button depends on canEdit alone and stays in place
   * meanwhile.
   */
  uploadingImage: boolean;
  status: number | null;
  leading?: ReactNode;
  /** The title's change waits to be sent again after a failed save. */
  titleUnsaved?: boolean;
}) {
  const actions = (
    <>
      {canEdit && <EditingIcon editing={editMode} color="#3ED58A" onTap={onEditTap} />}
      {(canEdit || status === SERIES_STATUS_RUN) && optionsMenu}
    </>
  );
  // The layers are listed from back to front: picture or loader, veil, texts, upload button. While
  // the title is unsaved the inline border colour is left out, because an inline style would win
  // over the one from the "unsaved" class. The input's aria-describedby names the id of the mark
  // drawn below it, so the two ids must stay equal.
  const background = (
    <div className="series-header-stack" data-testid="series-header">
      {uploadingImage ? (
        <div className="series-header-loader" data-testid="series-cover-loader">
          <AppSpinner name="circular" />
        </div>
      ) : (
        <SafeNetworkImage
          url={headerImagePath}
          asset={assetUrl("assets/images/bg.jpg")}
          width="100%"
          height="100%"
          fit="cover"
          alt=""
        />
      )}
      <div className="series-header-veil" />
      <div className="series-header-texts">
        <div className="series-header-code" data-testid="series-code">
          {code ?? "-"}
        </div>
        {canEdit && editMode ? (
          <AriaInput
            className={`series-header-title-input${titleUnsaved ? " unsaved" : ""}`}
            data-testid="series-title-input"
            data-unsaved={titleUnsaved ? "true" : undefined}
            aria-label={translate("title")}
            aria-invalid={titleUnsaved ? true : undefined}
            aria-describedby={titleUnsaved ? "series-title-unsaved" : undefined}
            value={title}
            style={titleUnsaved ? undefined : { borderColor: TrainUtils.getTrainAppbarColor() }}
            onIonInput={(e) => onTitleChanged(String(e.detail.value ?? ""))}
          />
        ) : (
          <div className="series-header-title" data-testid="series-title">
            {title}
          </div>
        )}
        {titleUnsaved && <UnsavedMark id="series-title-unsaved" />}
        <div className="series-header-kind">{translate("training_series")}</div>
      </div>
      {canEdit && (
        <button
          type="button"
          className="series-header-upload"
          data-testid="series-cover-upload"
          aria-label={translate("upload_cover")}
          onClick={() => void onImageTap()}
        >
          <AppIcon icon={cloudUpload} style={{ fontSize: 40, color: "#000000" }} />
        </button>
      )}
    </div>
  );
  return (
    <TrainCollapsingAppBarScaffold
      openHeight={expandedHeight}
      color={TrainUtils.getTrainAppbarColor()}
      fade={expandedHeight - 265}
      actions={actions}
      leading={leading}
      title={
        <div className="series-header-collapsed">
          <span className="series-header-collapsed-code">{code ?? ""}</span>
          <span className="series-header-collapsed-title">{title}</span>
        </div>
      }
      header={background}
      body={body}
    />
  );
}
