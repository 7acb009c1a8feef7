import { afterPaint } from "@util/afterPaint";
import { useEffect, useState } from "react";

/** False while the caller's first frame is drawn, true once that frame has been painted. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
