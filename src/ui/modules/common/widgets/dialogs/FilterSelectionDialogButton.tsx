/** A filled text button of the selection dialogs. */
export function FilterSelectionDialogButton({
  label,
  color,
  onTap,
}: {
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="filter-button" style={{ backgroundColor: color }} onClick={onTap}>
      {label}
    </button>
  );
}
