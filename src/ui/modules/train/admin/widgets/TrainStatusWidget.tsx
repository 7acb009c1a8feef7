/** A small figure with an optional coloured dot before it. */
export function TrainStatusWidget({ color, text }: { color?: string | null; text: string }) {
  if (!color)
    return (
      <span className="train-status train-status-plain" data-testid="train-status">
        {text}
      </span>
    );
  return (
    <span className="train-status" data-testid="train-status" data-color={color}>
      <span className="train-status-dot" style={{ background: color }} />
      <span>{text}</span>
    </span>
  );
}
