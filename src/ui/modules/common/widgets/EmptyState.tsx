import { assetUrl } from "@util/assetUrl";
import "./widgets.css";

export const DEFAULT_EMPTY_IMAGE = assetUrl("assets/images/empty_state.png");

export interface EmptyStateProps {
  title?: string | null;
  description?: string | null;
  /** An image of the app's assets; "assets/images/empty_state.png" when none is given. */
  image?: string | null;
  /** White texts, for dark backgrounds. */
  lightText?: boolean;
  hideImage?: boolean;
  /** A CSS colour; white when none is given. */
  backgroundColor?: string;
  /** Shown under the texts when given (a button, usually). */
  action?: React.ReactNode;
}

/** The placeholder of an area that has nothing to show: an image, a title and a description, centred. */
export function EmptyState({
  title,
  description,
  image,
  lightText = false,
  hideImage = false,
  backgroundColor = "#FFFFFF",
  action,
}: EmptyStateProps) {
  const textColor = lightText ? "#FFFFFF" : undefined;
  return (
    <div className="state-area empty-state" style={{ backgroundColor }}>
      <div className="state-column">
        {hideImage ? null : <StateImage src={image || DEFAULT_EMPTY_IMAGE} />}
        <div className="state-title" style={{ color: textColor }}>
          {title ?? ""}
        </div>
        <div className="state-description" style={{ color: textColor }}>
          {description ?? ""}
        </div>
        {action}
      </div>
    </div>
  );
}

/** The 300 x 300 picture of a placeholder; a missing file leaves no broken image behind. */
export function StateImage({ src }: { src: string }) {
  return (
    <img
      className="state-image"
      src={assetUrl(src)}
      alt=""
      width={300}
      height={300}
      onError={(event) => {
        event.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}
