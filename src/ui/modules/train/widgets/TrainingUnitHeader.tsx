import type { Asset } from "@core/models/base/assets/Asset";
import type { Language } from "@core/models/common/Language";
import { UnitStatus } from "@core/models/train/TrainEnums";
import type { TrainingAction } from "@core/models/train/TrainingAction";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { assetUrl } from "@util/assetUrl";
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { cloudUpload, image as imageIcon, ribbon, swapHorizontal } from "ionicons/icons";
import { type ReactNode, useEffect, useId, useRef } from "react";
import { whenClosedDialogsGone } from "../../common/widgets/dialogs/DialogPresenter";
import { defaultDialog } from "../../common/widgets/dialogs/defaultDialog";
import { SafeNetworkImage } from "../../common/widgets/images/SafeNetworkImage";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import { unitStatusKey } from "./cards/unitStatus";
import { EditingIcon } from "./EditingIcon";
import { TemplateLock } from "./TemplateLock";
import { TrainCollapsingAppBarScaffold } from "./TrainCollapsingAppBarScaffold";
import { TrainingDialogs } from "./TrainingDialogOpeners";
import { UnsavedMark } from "./UnsavedChanges";
import "./trainWidgets.css";

const VERIFIED_GOLD = "#D4AF37";
/** The cover shown while a course or template has no picture of its own. */
const COVER_PLACEHOLDER = assetUrl("assets/images/banners/train_course_placeholder.jpg");

/** What the unit is and the status it holds: "Template · Published", "Course · Running". */
export function unitKindAndStatus(isTemplate: boolean, status: number | null | undefined): string {
  const kind = translate(isTemplate ? "template" : "course");
  return `${kind} · ${translate(unitStatusKey(isTemplate ? "template" : "course", status))}`;
}

/** The toolkit's field element, which focuses its native input itself once drawn. */
type FocusableField = HTMLElement & { componentOnReady?: () => Promise<unknown>; setFocus?: () => Promise<void> };

/**
 * The header's title field: marked with the reason while a change was refused for want of a title, marked as not
 * saved while its change waits to be sent again, and focused when the page asks (after a refusal that names it),
 * once the toolkit has drawn its native input.
 */
function TitleField({
  title,
  color,
  refusal,
  unsaved,
  focus,
  onFocused,
  onChanged,
}: {
  title: string;
  color: string;
  refusal: string | null;
  /** The title's change waits to be sent again after a failed save. */
  unsaved: boolean;
  focus: boolean;
  onFocused?: () => void;
  onChanged: (text: string) => void;
}) {
  const field = useRef<FocusableField | null>(null);
  const id = useId();
  const errorId = `${id}-title-refused`;
  const markId = `${id}-title-unsaved`;
  const described = [refusal ? errorId : null, unsaved ? markId : null].filter(Boolean).join(" ");
  useEffect(() => {
    const element = field.current;
    if (!focus || !element) return;
    let live = true;
    // A dialog still closing (the publish question) holds the focus until it is gone.
    void Promise.all([element.componentOnReady?.(), whenClosedDialogsGone()]).then(async () => {
      if (!live) return;
      await element.setFocus?.();
      // The toolkit focuses its native input only once it holds it: the input itself otherwise.
      if (!element.contains(document.activeElement)) element.querySelector("input")?.focus();
      if (live) onFocused?.();
    });
    return () => {
      live = false;
    };
  }, [focus, onFocused]);
  return (
    <>
      <AriaInput
        ref={(element: HTMLElement | null) => {
          field.current = element as FocusableField | null;
        }}
        className={`training-unit-cover-title-input${described ? " marked" : ""}`}
        data-testid="unit-header-title-input"
        data-unsaved={unsaved ? "true" : undefined}
        value={title}
        aria-label={translate("title")}
        aria-invalid={described ? true : undefined}
        aria-describedby={described || undefined}
        style={described ? undefined : { borderColor: color }}
        onIonInput={(e) => onChanged(String(e.detail.value ?? ""))}
      />
      {refusal ? (
        <div className="training-unit-cover-title-error" id={errorId} data-testid="unit-header-title-refused">
          {refusal}
        </div>
      ) : null}
      {unsaved ? <UnsavedMark id={markId} /> : null}
    </>
  );
}

/** The collapsing header of the settings page: cover, title, tools and the options menu over the page's body. */
export function TrainingUnitHeader({
  expandedHeight,
  editMode,
  editable,
  missingImage,
  isTemplate,
  unit,
  language,
  optionsMenu,
  body,
  loadingImage,
  verified,
  onLanguage,
  onEditToggle,
  onImageLock,
  onTitleChanged,
  onUpload,
  onOpenImage,
  onActionChosen,
  onVerify,
  localePicker,
  leading,
  titleUnsaved = false,
  titleRefusal = null,
  focusTitle = false,
  onTitleFocused,
}: {
  expandedHeight: number;
  editMode: boolean;
  editable: boolean;
  missingImage: boolean;
  isTemplate: boolean;
  unit: TrainingUnit;
  language: Language | null;
  optionsMenu: ReactNode;
  body: ReactNode;
  loadingImage: boolean;
  verified: boolean;
  onLanguage?: (language: Language) => void;
  onEditToggle: () => void;
  onImageLock?: () => unknown;
  onTitleChanged: (text: string) => void;
  onUpload: () => void;
  onOpenImage: (asset: Asset) => void;
  onActionChosen: (action: TrainingAction) => void;
  onVerify?: () => void;
  /** The language button, built by the page with its states. */
  localePicker?: ReactNode;
  /** The page's way back, at the start of the bar. */
  leading?: ReactNode;
  /** The title's change waits to be sent again after a failed save. */
  titleUnsaved?: boolean;
  /** Why a change was refused for want of a title: the title field is marked and says so. */
  titleRefusal?: string | null;
  /** The title field is to take the focus (after such a refusal); `onTitleFocused` is told once it has. */
  focusTitle?: boolean;
  onTitleFocused?: () => void;
}) {
  void language;
  void onLanguage;
  const color = TrainUtils.getTrainAppbarColor();
  const imageLocked = unit.get("image_lock") === true;
  const showImageTools = editable && (isTemplate || !imageLocked);
  const firstImage = unit.image[0] ?? null;
  const chooseAction = async () => {
    const open = TrainingDialogs.get().trainingActions;
    if (!open) {
      await defaultDialog();
      return;
    }
    const action = await open({ typeProduct: null, formativeProduct: null });
    if (action) onActionChosen(action);
  };
  const openTitle =
    editable && editMode ? (
      <TitleField
        title={unit.title}
        color={color}
        refusal={titleRefusal}
        unsaved={titleUnsaved}
        focus={focusTitle}
        onFocused={onTitleFocused}
        onChanged={onTitleChanged}
      />
    ) : (
      <>
        <div className="training-unit-cover-title" data-testid="unit-header-title">
          {unit.title}
        </div>
        {titleUnsaved ? <UnsavedMark /> : null}
      </>
    );
  const tools = (
    <div className="training-unit-header-tools">
      {localePicker}
      {showImageTools &&
        (loadingImage ? (
          <AppSpinner name="circular" />
        ) : (
          <button
            type="button"
            className="icon-button"
            data-testid="unit-header-upload"
            aria-label={translate("upload_image")}
            onClick={onUpload}
          >
            <AppIcon icon={cloudUpload} style={{ fontSize: 32, color: missingImage ? "#FDD72B" : "#FFFFFF" }} />
          </button>
        ))}
      {showImageTools && firstImage && (
        <button
          type="button"
          className="icon-button"
          data-testid="unit-header-open-image"
          aria-label={translate("open_image")}
          onClick={() => onOpenImage(firstImage)}
        >
          <AppIcon icon={imageIcon} style={{ fontSize: 32, color: "#FFFFFF" }} />
        </button>
      )}
      {isTemplate && (
        <TemplateLock
          isLocked={imageLocked}
          onTap={editable && unit.status !== UnitStatus.RUNNING ? onImageLock : null}
        />
      )}
      {isTemplate && editable && editMode && (
        <button
          type="button"
          className="icon-button"
          data-testid="unit-header-action"
          aria-label={translate("training_action")}
          onClick={() => void chooseAction()}
        >
          <AppIcon icon={swapHorizontal} style={{ fontSize: 32, color: "#FFFFFF" }} />
        </button>
      )}
      {isTemplate && (
        <button
          type="button"
          className="icon-button"
          data-testid="unit-header-verified"
          data-verified={verified ? "true" : "false"}
          aria-label={translate("verify_template")}
          onClick={() => onVerify?.()}
        >
          <AppIcon icon={ribbon} style={{ fontSize: 32, color: verified ? VERIFIED_GOLD : "#FFFFFF" }} />
        </button>
      )}
      {editable && <EditingIcon editing={editMode} color="#FFFFFF" onTap={onEditToggle} />}
      {optionsMenu}
    </div>
  );
  // The open header: the cover under a veil, with the code, the title and the kind at its bottom left.
  const cover = (
    <div className="training-unit-cover" data-testid="unit-header-cover">
      <SafeNetworkImage url={unit.headerImagePath} asset={COVER_PLACEHOLDER} width="100%" height="100%" fit="cover" />
      <div className="training-unit-cover-veil" />
      <div className="training-unit-cover-texts">
        {unit.code ? <div className="training-unit-cover-code">{unit.code}</div> : null}
        {openTitle}
        <div className="training-unit-cover-kind" data-testid="unit-header-kind">
          {unitKindAndStatus(isTemplate, unit.status)}
        </div>
      </div>
    </div>
  );
  return (
    <TrainCollapsingAppBarScaffold
      openHeight={expandedHeight}
      color={color}
      fade={expandedHeight - 265}
      leading={leading}
      title={
        <span className="training-unit-collapsed-title" data-testid="unit-header-collapsed-title">
          {unit.title}
        </span>
      }
      actions={tools}
      header={cover}
      body={body}
    />
  );
}
