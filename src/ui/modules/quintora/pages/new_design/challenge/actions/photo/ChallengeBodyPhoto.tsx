/*
 * Renders a photo action: its texts, then one row per upload option where a photo can be taken,
 * replaced, removed and commented on. The body has the model reload its uploads on each render
 * that is not busy, and the rows then read photos and comments from that same model. Changes go
 * back through the model's methods, with a confirmation dialog ahead of replacing or deleting.
 * When the action is not answerable, rows show just the stored photo and comment, and options
 * without a photo disappear.
 */
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import type { UploadOption } from "@core/models/quintora/Action";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { useTexts } from "@ui/modules/quintora/widgets/locale/LocaleOverride";
import { QuintoraDialogUtil } from "@ui/modules/quintora/widgets/QuintoraDialogUtil";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { camera, close as closeIcon } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ChallengeHtml } from "../../widgets/ChallengeHtml";
import type { ActionBodyProps } from "../ActionRegistry";
import type { PhotoChallengeVM } from "./PhotoChallengeVM";

/**
 * A plain function and not a hook, so it can be called from event handlers; the rows' own labels
 * use the useTexts lookup instead.
 */
const tr = (key: string) => I18nUtils.translateByBrands(key);
const PLACEHOLDER = assetUrl("assets/images/empty_state.png");

/** A picked file shown through an object address that ends with the view. */
function LocalImage({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Each run keeps its own `address` and `gone`, so a cleanup revokes exactly the address its run
  // created. Without the revoke, the browser would hold the blob until the page is unloaded.
  useEffect(() => {
    let address: string | null = null;
    let gone = false;
    setFailed(false);
    PickedFiles.read(path)
      .then((bytes) => {
        // The read may finish after the path changed or the view went away. Creating an address
        // then would leave it unrevoked, as the cleanup has already run.
        if (gone) return;
        address = URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
        setUrl(address);
      })
      .catch(() => !gone && setFailed(true));
    return () => {
      gone = true;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path]);
  // Failure is tested before the address, so the placeholder also replaces an image whose bytes
  // were read but could not be displayed, which onError reports. Until the read ends, nothing is
  // drawn.
  if (failed) return <img src={PLACEHOLDER} alt="" className="photo-image" />;
  if (!url) return null;
  return <img src={url} alt="" className="photo-image" onError={() => setFailed(true)} data-testid="photo-local" />;
}

/**
 * Takes one of four forms: nothing (no photo, read-only), a take button (no photo, answerable), a
 * plain photo with its comment (read-only), or a photo with replace, delete and an editable
 * comment.
 */
function PhotoRow({
  model,
  option,
  allowComments,
  brandColor,
  isAnswerable,
}: {
  model: PhotoChallengeVM;
  option: UploadOption;
  allowComments: boolean;
  brandColor: string;
  isAnswerable: boolean;
}) {
  const localTr = useTexts();
  // An option without a key falls back to "", which then serves as its key for the photo lookup
  // and the test ids.
  const key = option.key ?? "";
  const asset = model.images.get(key);
  // Read-only: the photos held, without the take, replace and remove that would do nothing.
  if (!asset && !isAnswerable) return null;
  if (!asset) {
    return (
      <button
        type="button"
        className="photo-empty"
        data-testid={`photo-take-${key}`}
        onClick={() => void model.setNewImage(key)}
      >
        <AppIcon icon={camera} className="photo-camera" />
        <span className="photo-text">{option.photoText ?? ""}</span>
        {!option.isOptional ? <span className="photo-mandatory">{localTr("mandatory")}</span> : null}
      </button>
    );
  }
  const path = asset.getString("path") ?? "";
  // Hands `run` to the dialog instead of calling it, so a tap on replace or delete does not touch
  // the photo by itself. Both texts are given as keys and translated here.
  const confirm = (title: string, run: () => unknown) =>
    void QuintoraDialogUtil.showQuintoraDialog(tr("press_continue"), run, brandColor, tr(title), {
      negativeTitle: tr("cancel"),
      positiveTitle: tr("continue"),
    });
  // Both conditions are needed to read the photo from the device: the model must count it as local
  // and PickedFiles must know its path. Otherwise the path is used as an image address, with the
  // placeholder as the fallback asset.
  const picture =
    model.isLocal(key) && PickedFiles.isPicked(path) ? (
      <LocalImage path={path} />
    ) : (
      <SafeNetworkImage url={path} asset={PLACEHOLDER} fit="cover" />
    );
  if (!isAnswerable) {
    // A missing upload and an empty comment both end up as "", so neither leaves an empty bordered
    // paragraph under the photo.
    const comment = model.getUserUploadForUploadOptionKey(option.key)?.uploadComment ?? "";
    return (
      <div className="photo-row" data-testid={`photo-row-${key}`}>
        <div className="photo-box">{picture}</div>
        {allowComments && comment !== "" ? (
          <p
            className="photo-comment photo-comment-stored"
            style={{ borderColor: brandColor }}
            data-testid={`photo-comment-${key}`}
          >
            {comment}
          </p>
        ) : null}
      </div>
    );
  }
  // The comment field holds no state of its own: its value is read from the model on each render,
  // and each input event writes back through setComment. Keeping a second copy here could let the
  // two drift apart.
  return (
    <div className="photo-row" data-testid={`photo-row-${key}`}>
      <div className="photo-box">
        <button
          type="button"
          className="photo-replace"
          data-testid={`photo-replace-${key}`}
          aria-label={localTr("dialog_confirm_replace_photo_title")}
          onClick={() => confirm("dialog_confirm_replace_photo_title", () => model.replaceImage(key))}
        >
          {picture}
        </button>
        <button
          type="button"
          className="photo-delete"
          data-testid={`photo-delete-${key}`}
          aria-label={localTr("dialog_confirm_delete_photo_title")}
          onClick={() => confirm("dialog_confirm_delete_photo_title", () => model.deleteUploadPhoto(key))}
        >
          <AppIcon icon={closeIcon} />
        </button>
      </div>
      {allowComments ? (
        <AriaTextarea
          className="photo-comment"
          style={{ borderColor: brandColor }}
          data-testid={`photo-comment-${key}`}
          placeholder={localTr("comment_photo_challenge")}
          autoGrow
          rows={2}
          maxlength={2000}
          autocapitalize="sentences"
          value={model.getUserUploadForUploadOptionKey(option.key)?.uploadComment ?? ""}
          onIonInput={(e) => model.setComment(option.key, String(e.detail.value ?? ""))}
        />
      ) : null}
    </div>
  );
}

/** The action's texts and one photo row per upload option. */
export function ChallengeBodyPhoto({
  screen,
  action,
  model,
  brandColor,
  isAnswerable,
}: ActionBodyProps<PhotoChallengeVM>) {
  // Returns before the reload below, so the model's uploads are not reloaded by renders that
  // happen while the screen is busy.
  if (screen.busy) return <FlavorLoader />;
  // Runs during render and ahead of the rows, which read the model right after. Since it is
  // repeated on each render, it must not itself cause another one, or rendering would loop.
  model.reloadUserUploads();
  const subtitle = action.subtitle;
  const description = action.description;
  // The row key joins the option's key with its index, so two options without a key, or with the
  // same one, still get distinct React keys. A row therefore keeps its state as long as its option
  // keeps its place.
  return (
    <div className="challenge-body challenge-body-photo" data-testid="body-photo">
      <div className="show-title">{action.title ?? ""}</div>
      {subtitle ? <div className="show-subtitle">{subtitle}</div> : null}
      {description ? <ChallengeHtml html={description} className="show-description" /> : null}
      {model.options.map((option, i) => (
        <PhotoRow
          // biome-ignore lint/suspicious/noArrayIndexKey: options keep their places
          key={`${option.key}-${i}`}
          model={model}
          option={option}
          allowComments={action.allowComments}
          brandColor={brandColor}
          isAnswerable={isAnswerable}
        />
      ))}
    </div>
  );
}
