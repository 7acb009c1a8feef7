/*
 * Draws picked or stored files as a row of tiles and lets the owner remove them one at a time. The
 * strip never changes the list itself: it passes an index to the owner's callback, shows a loader
 * while the answer is awaited, and relies on new props to drop the tile. Picture tiles load their
 * own bytes and hold an object URL for as long as they need it.
 */
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import type { Asset } from "@core/models/base/assets/Asset";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { attachOutline, closeCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";

export enum FilesPreviewDesign {
  Auto = "auto",
  File = "file",
  Image = "image",
}

/** A picture of a picked file, read from the device once; a server picture by its address. */
function ImageTile({ asset }: { asset: Asset }) {
  const path = asset.path ?? "";
  // A path containing "http" is usable as the source from the first render; any other starts empty
  // and shows only the veil until the read ends.
  const [src, setSrc] = useState<string | null>(() => (path.includes("http") ? path : null));
  useEffect(() => {
    if (path.includes("http")) return;
    let url: string | null = null;
    let live = true;
    void PickedFiles.read(path)
      .then((bytes) => {
        // A read that ends after cleanup must not create a URL, since nothing would be left to
        // revoke it.
        if (!live) return;
        url = URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
        setSrc(url);
      })
      .catch(() => undefined);
    // Runs on unmount and on a change of path. An object URL keeps its bytes in memory until
    // revoked, so each one made here is released here.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return (
    <div className="preview-image" data-testid="preview-image">
      {src ? <img src={src} alt={asset.fileName ?? ""} /> : null}
      <div className="preview-image-veil" />
    </div>
  );
}

function FileTile({ asset }: { asset: Asset }) {
  return (
    <div className="preview-file" data-testid="preview-file">
      <div className="preview-file-square">
        <AppIcon icon={attachOutline} aria-hidden="true" />
      </div>
      <div className="preview-file-name">{asset.fileName ?? ""}</div>
    </div>
  );
}

/** A strip of file or picture tiles, each with an optional close control and tap action. */
export function FilesPreview({
  design,
  files,
  onRemove,
  onTap,
  testId,
}: {
  design: FilesPreviewDesign;
  files: Asset[];
  onRemove?: (index: number) => boolean | Promise<boolean>;
  onTap?: (asset: Asset) => void;
  testId?: string;
}) {
  // Holds the assets themselves, not their indexes, because indexes shift when another file goes
  // while a removal is still awaited.
  const [removing, setRemoving] = useState<Set<Asset>>(() => new Set());
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const remove = async (asset: Asset) => {
    if (!onRemove) return;
    // A new set is needed for React to see a change, and building it from the latest state keeps
    // other removals under way.
    setRemoving((s) => new Set(s).add(asset));
    const index = files.indexOf(asset);
    // An asset no longer in the list gives -1, which counts as not removed without asking the
    // owner.
    const gone = index >= 0 && (await onRemove(index));
    if (!mounted.current) return;
    // Only a refusal brings the close control back; after a success the loader stays until the
    // owner's list comes without the asset.
    if (!gone) {
      setRemoving((s) => {
        const next = new Set(s);
        next.delete(asset);
        return next;
      });
    }
  };
  return (
    <div className="files-preview" data-testid={testId}>
      {files.map((asset) => {
        // Auto decides per asset, so one strip can mix both kinds; Image and File force the same
        // tile for all.
        const image = design === FilesPreviewDesign.Image || (design === FilesPreviewDesign.Auto && asset.isImage);
        return (
          <div key={asset.path ?? asset.id ?? asset.fileName ?? ""} className="files-preview-item">
            <button
              type="button"
              className="files-preview-tap"
              onClick={() => onTap?.(asset)}
              aria-label={asset.fileName ?? ""}
            >
              {image ? <ImageTile asset={asset} /> : <FileTile asset={asset} />}
            </button>
            {onRemove ? (
              <span className="files-preview-remove">
                {removing.has(asset) ? (
                  <FlavorLoader size={10} />
                ) : (
                  <button
                    type="button"
                    aria-label={I18nUtils.translateByBrands("remove")}
                    data-testid="preview-remove"
                    onClick={() => void remove(asset)}
                  >
                    <AppIcon icon={closeCircle} />
                  </button>
                )}
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
