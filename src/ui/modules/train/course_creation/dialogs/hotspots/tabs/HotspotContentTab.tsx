/*
 * Edits the title, text and picture of a hotspot's card. Each text field keeps its own copy for
 * display and writes every change straight into the view-model's hotspot. The picture area is
 * drawn from the hotspot's thumbnail path and the view-model's loading state, while uploading and
 * deleting are left to the view-model. Opening the file goes through the callback given by the
 * dialog's caller.
 */
import type { Asset } from "@core/models/base/assets/Asset";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import {
  type HotspotOverlayEditorDialogVM,
  LoadingType,
} from "@ui/modules/train/course_creation/viewmodels/HotspotOverlayEditorDialogVM";
import { EMPTY_STATE_PICTURE, FileDropCard } from "@ui/modules/train/widgets/screens/ScreenHeaderCreationWidget";
import { DELETE_RED, noticeFailure } from "@ui/modules/train/widgets/screens/screenEditorTypes";
import { limitFieldText } from "@ui/modules/train/widgets/TrainingUnitField";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { graphemes } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { add, close, cloudDownload, cloudUpload } from "ionicons/icons";
import { useState } from "react";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Both limits count user-perceived characters, not string length: a letter followed by a combining
 * accent counts as one, although its string length is 2.
 */
export const HOTSPOT_TITLE_MAX = 100;
export const HOTSPOT_TEXT_MAX = 500;

/** An outlined text of the card, limited in user-perceived characters, with its counter while focused. */
function CardField({
  testId,
  label,
  initial,
  max,
  rows,
  onChanged,
}: {
  testId: string;
  label: string;
  initial: string;
  max: number;
  rows: number;
  onChanged: (text: string) => void;
}) {
  // `initial` is read on the first render only. If the hotspot's text changes elsewhere while the
  // field is mounted, the field keeps showing its own copy.
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  return (
    <label className="hotspot-card-field">
      <span className="hotspot-card-field-label">{label}</span>
      <textarea
        data-testid={testId}
        rows={rows}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // The limiter gets the text before and after the edit. Its result, not the raw input, is
          // both displayed and handed on, so the field and the hotspot hold the same text.
          const next = limitFieldText(text, e.target.value, false, max);
          setText(next);
          onChanged(next);
        }}
      />
      {focused ? <span className="hotspot-card-field-counter">{`${graphemes(text).length}/${max}`}</span> : null}
    </label>
  );
}

/**
 * A lone "-" counts as no text: null, "" and "-" all show an empty field, while "A-1" stays as it
 * is. This affects the display only; the hotspot keeps its value until the user types.
 */
const shown = (value: string | null) => (value && value !== "-" ? value : "");

/** The card's title, text and picture (upload, replace, open, delete). */
export function HotspotContentTab({
  vm,
  onOpenFile,
}: {
  vm: HotspotOverlayEditorDialogVM;
  onOpenFile: ((file: Asset) => Promise<unknown>) | null;
}) {
  const hotspot = vm.hotspot;
  // The thumbnail path, not the file, decides the layout. With one, the picture appears with
  // upload, open and delete; without one, there is upload and the drop card with its add button.
  const thumb = hotspot.fileThumbnailPath;
  // While loading, the loader replaces the picture and its buttons, so no further upload or delete
  // can be started from here.
  const loading = vm.loading === LoadingType.LOADING;
  const file = hotspot.file;
  return (
    <div className="hotspot-tab hotspot-content-tab" data-testid="hotspot-content-tab">
      <CardField
        testId="hotspot-title"
        label={tr("title")}
        initial={shown(hotspot.title)}
        max={HOTSPOT_TITLE_MAX}
        rows={2}
        onChanged={(text) => hotspot.set("title", text)}
      />
      <CardField
        testId="hotspot-text"
        label={tr("content")}
        initial={shown(hotspot.subtitle)}
        max={HOTSPOT_TEXT_MAX}
        rows={4}
        onChanged={(text) => hotspot.set("subtitle", text)}
      />
      <div className="hotspot-card-picture" data-testid="hotspot-card-picture" data-thumb={thumb ?? ""}>
        {loading ? (
          <div className="hotspot-card-picture-loader" data-testid="hotspot-card-loader">
            <FlavorLoader size={100} />
          </div>
        ) : (
          <>
            {thumb ? <SafeNetworkImage url={thumb} asset={EMPTY_STATE_PICTURE} fit="cover" /> : null}
            <div className="hotspot-card-tools">
              <button
                type="button"
                className="icon-button"
                data-testid="hotspot-card-upload"
                aria-label={tr("upload")}
                onClick={() => void vm.openFilePickerAndUpload().catch(noticeFailure)}
              >
                <AppIcon icon={cloudUpload} />
              </button>
              {thumb ? (
                <>
                  <button
                    type="button"
                    className="icon-button"
                    data-testid="hotspot-card-open"
                    aria-label={tr("download")}
                    onClick={() => {
                      // The open button depends on the thumbnail alone, so the file and the
                      // callback are checked here; if either is absent, the click does nothing. A
                      // rejected open is reported by noticeFailure.
                      if (file && onOpenFile) void onOpenFile(file).catch(noticeFailure);
                    }}
                  >
                    <AppIcon icon={cloudDownload} />
                  </button>
                  <button
                    type="button"
                    className="icon-button"
                    data-testid="hotspot-card-delete"
                    aria-label={tr("delete")}
                    onClick={() => void vm.deleteCurrentFile()}
                  >
                    <AppIcon icon={close} style={{ color: DELETE_RED }} />
                  </button>
                </>
              ) : null}
            </div>
            {thumb ? null : (
              <FileDropCard
                child={
                  <button
                    type="button"
                    className="hotspot-card-add"
                    data-testid="hotspot-card-add"
                    aria-label={tr("upload")}
                    onClick={() => void vm.openFilePickerAndUpload().catch(noticeFailure)}
                  >
                    <AppIcon icon={add} />
                  </button>
                }
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}
