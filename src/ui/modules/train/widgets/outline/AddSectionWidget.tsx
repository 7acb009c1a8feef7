/*
 * Draws a button that runs the caller's add action without using its result; `isParent` changes
 * nothing but the test id, which tells root-level buttons from nested ones.
 */
import { translate } from "@util/i18n";
import "../trainWidgets.css";

/** The "create_section" button of the outline. */
export function AddSectionWidget({
  onAdd,
  width,
  isParent = false,
}: {
  onAdd: () => unknown;
  width?: number | string;
  isParent?: boolean;
}) {
  return (
    <button
      type="button"
      className="outline-add-button"
      data-testid={isParent ? "add-root-section" : "add-section"}
      style={{ width }}
      onClick={() => void onAdd()}
    >
      {translate("create_section")}
    </button>
  );
}
