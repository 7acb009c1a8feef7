// The screen-player benchmark's baseline: 300 plain React check boxes, each
// holding its own state, as a page that knows nothing of the player.
import { useState } from "react";
import { createRoot } from "react-dom/client";

const COUNT = 300;

function Row({ index }: { index: number }) {
  const [picked, setPicked] = useState(false);
  return (
    <label
      data-testid="baseline-option"
      data-picked={String(picked)}
      style={{ display: "flex", gap: 12, padding: "10px 20px" }}
    >
      <input type="checkbox" checked={picked} onChange={(e) => setPicked(e.target.checked)} />
      <span>Option {index + 1}</span>
    </label>
  );
}

function Page() {
  return (
    <div className="baseline-content">
      {Array.from({ length: COUNT }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <Row key={i} index={i} />
      ))}
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<Page />);
