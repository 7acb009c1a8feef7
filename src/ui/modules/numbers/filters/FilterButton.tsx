/** A button of the statistics filter pages' headings: white with a black border, or dark ("apply"). */
export function FilterButton({
  label,
  onClick,
  dark = false,
  testId,
}: {
  label: string;
  onClick: () => void;
  dark?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={dark ? "filter-button filter-button-dark" : "filter-button"}
      data-testid={testId}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
