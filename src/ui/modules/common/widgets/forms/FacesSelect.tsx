import { useEffect, useState } from "react";
import { FaceItem } from "./FaceItem";
import "./forms.css";

/**
 * A face icon in the icon set's outline style: the round outline, two eyes
 * and the given mouth, drawn in the current text colour.
 */
const face = (mouth: string) =>
  "data:image/svg+xml;utf8," +
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<circle cx='184' cy='216' r='24'/><circle cx='328' cy='216' r='24'/>" +
  `<path d='${mouth}' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>` +
  "<circle cx='256' cy='256' r='208' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/** The faces by value: very dissatisfied (0) to very satisfied (4), each its own mouth; the rating bars draw them too. */
export const FACES: readonly { icon: string; label: string }[] = [
  { icon: face("M168 368c40-64 136-64 176 0"), label: "very dissatisfied" },
  { icon: face("M184 352c32-32 112-32 144 0"), label: "dissatisfied" },
  { icon: face("M184 336h144"), label: "neutral" },
  { icon: face("M184 320c32 32 112 32 144 0"), label: "satisfied" },
  { icon: face("M168 304c40 72 136 72 176 0z"), label: "very satisfied" },
];

/** A five-face satisfaction scale; it shows its owner's value and follows later ones. */
export function FacesSelect({ value, onChanged }: { value?: number | null; onChanged: (value: number) => void }) {
  const [selected, setSelected] = useState(value ?? -1);
  useEffect(() => {
    setSelected(value ?? -1);
  }, [value]);
  const face = (v: number) => (
    <FaceItem
      key={v}
      icon={FACES[v].icon}
      label={FACES[v].label}
      selected={selected === v}
      onTap={() => {
        setSelected(v);
        onChanged(v);
      }}
    />
  );
  return (
    <div className="faces-select">
      <div className="faces-row">{[0, 1, 2].map(face)}</div>
      <div className="faces-row">{[3, 4].map(face)}</div>
    </div>
  );
}
