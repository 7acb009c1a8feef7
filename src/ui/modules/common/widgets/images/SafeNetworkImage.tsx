import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { AppSpinner } from "../support/AppSpinner";
import { assetUrl } from "../support/assetUrl";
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
  const [stage, setStage] = useState<Stage>(hasUrl ? "network" : "asset");
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    setStage(hasUrl ? "network" : "asset");
    setLoaded(false);
  }, [hasUrl]);

  const box: CSSProperties = { width, height };
  const imageStyle: CSSProperties = { ...box, objectFit: objectFit(fit) };
  const failed = () => <>{fallback ?? errorBuilder()}</>;

  if (stage === "network" && hasUrl) {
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
          onLoad={() => setLoaded(true)}
          onError={() => setStage(asset ? "asset" : "failed")}
        />
      </span>
    );
  }
  if (stage !== "failed" && asset) {
    return (
      <span className={`safe-image ${className ?? ""}`} style={box}>
        <img src={assetUrl(asset)} alt={alt} style={imageStyle} onError={() => setStage("failed")} />
      </span>
    );
  }
  return failed();
}
