/** The title and subtitle of a selection dialog. */
export function FilterSelectionLabelGroup({
  title,
  subtitle,
  smallStyle = false,
}: {
  /**
   * A null or undefined title or subtitle becomes empty text, so the heading and the paragraph are
   * rendered in either case.
   */
  title: string | null | undefined;
  subtitle: string | null | undefined;
  smallStyle?: boolean;
}) {
  return (
    <div className={`dialog-label-group ${smallStyle ? "small" : ""}`}>
      <h2 className="title">{title ?? ""}</h2>
      <p className="subtitle">{subtitle ?? ""}</p>
    </div>
  );
}
