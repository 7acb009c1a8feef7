/** The figures of a card: label and value in order; two labels that read alike keep both rows. */
export type FigureRows = readonly (readonly [label: string, value: string])[];

export function FigureRowList({ rows }: { rows: FigureRows }) {
  return (
    <>
      {rows.map(([label, value], index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are a fixed list; labels may repeat
        <div className="numbers-card-row" key={index}>
          <span className="numbers-card-row-label">{label}</span>
          <span className="numbers-card-row-value">{value}</span>
        </div>
      ))}
    </>
  );
}
