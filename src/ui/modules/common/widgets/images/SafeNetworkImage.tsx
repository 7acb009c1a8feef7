import { assetUrl } from "@util/assetUrl";
import { type CSSProperties, type ReactNode, useState } from "react";
import { AppSpinner } from "../support/AppSpinner";
import "./images.css";

export type ImageFit = "cover" | "contain" | "fill" | "fitWidth" | "none";

export interface SafeNetworkImageProps {
  /** The picture's network address. */
  url?: string | null;
  /** A picture of the app's assets, shown when the address is empty or fails. */
  asset?: string | null;
  /** Shown when there is no asset, or when the asset fails too. */
  fallback?: ReactNode;
  /** Numbers are CSS pixels; none fills the parent. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown when the asset fails and there is no fallback; an empty box by default. */
  errorBuilder?: () => ReactNode;
  alt?: string;
  className?: string;
}

export const defaultError = (): ReactNode => <span className="safe-image-empty" />;

const objectFit = (fit: ImageFit | undefined): CSSProperties["objectFit"] =>
  fit === "fitWidth" ? "cover" : fit === "none" ? "none" : (fit ?? "cover");

type Stage = "network" | "asset" | "failed";

/**
 * A picture from the network that never shows a broken image: a spinner
 * while it loads, then the asset, the fallback or an empty box when the
 * address is empty or the picture cannot be loaded. Pictures are requested
 * as plain images, without the app's session.
 */
export function SafeNetworkImage({
  url,
  asset,
  fallback,
  width = "100%",
  height = "100%",
  fit,
  errorBuilder = defaultError,
  alt = "",
  className,
}: SafeNetworkImageProps) {
  const hasUrl = typeof url === "string" && url.trim() !== "";
  // What has loaded or failed is kept with the address or asset it was for, so a new one starts afresh
  // and a load that comes before any effect has run is never taken back.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const loaded = hasUrl && loadedUrl === url;
  const stage: Stage = hasUrl && failedUrl !== url ? "network" : asset && failedAsset !== asset ? "asset" : "failed";

  const box: CSSProperties = { width, height };
  const imageStyle: CSSProperties = { ...box, objectFit: objectFit(fit) };
  const failed = () => <>{fallback ?? errorBuilder()}</>;

  if (stage === "network") {
    return (
      <span className={`safe-image ${className ?? ""}`} style={box}>
        {loaded ? null : (
          <span className="safe-image-spinner" data-testid="image-loading">
            <AppSpinner name="circular" />
          </span>
        )}
        <img
          src={url as string}
          alt={alt}
          // Hidden until loaded; then it inherits, so a hidden tab or covered page keeps it hidden.
          style={loaded ? imageStyle : { ...imageStyle, visibility: "hidden" }}
          referrerPolicy="no-referrer"
          onLoad={() => setLoadedUrl(url as string)}
          onError={() => setFailedUrl(url as string)}
        />
      </span>
    );
  }
  if (stage === "asset" && asset) {
    return (
      <span className={`safe-image ${className ?? ""}`} style={box}>
        <img src={assetUrl(asset)} alt={alt} style={imageStyle} onError={() => setFailedAsset(asset)} />
      </span>
    );
  }
  return failed();
}
