import { FaceItem } from "./FaceItem";
import { dissatisfiedFace, neutralFace, satisfiedFace, veryDissatisfiedFace, verySatisfiedFace } from "./faceIcons";
import { useFieldValue } from "./useFieldValue";
import "./forms.css";

/** The faces by value: very dissatisfied (0) to very satisfied (4), each its own mouth; the rating bars draw them too. */
export const FACES: readonly { icon: string; label: string }[] = [
  { icon: veryDissatisfiedFace, label: "very dissatisfied" },
  { icon: dissatisfiedFace, label: "dissatisfied" },
  { icon: neutralFace, label: "neutral" },
  { icon: satisfiedFace, label: "satisfied" },
  { icon: verySatisfiedFace, label: "very satisfied" },
];

/** A five-face satisfaction scale; it shows its owner's value and follows later ones. */
export function FacesSelect({ value, onChanged }: { value?: number | null; onChanged: (value: number) => void }) {
  const [selected, setSelected] = useFieldValue(value ?? -1);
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
