import type { ActionBodyProps } from "../ActionRegistry";
import { DocumentActionFrame, DocumentBox, DocumentPickBox } from "./DocumentActionParts";
import type { DocumentChallengeVM } from "./DocumentChallengeVM";

/**
 * The action's texts, a box per document (tap to replace, close to delete) and
 * the add box within the limit; read-only, only the documents' names.
 */
export function ChallengeBodyDocument({
  screen,
  action,
  model,
  brandColor,
  isAnswerable,
}: ActionBodyProps<DocumentChallengeVM>) {
  return (
    <DocumentActionFrame screen={screen} action={action}>
      {model.entries.map((entry, i) => (
        <DocumentBox
          // biome-ignore lint/suspicious/noArrayIndexKey: a box is its place in the list
          key={i}
          entry={entry}
          position={i}
          model={model}
          isAnswerable={isAnswerable}
          brandColor={brandColor}
        />
      ))}
      {isAnswerable && model.canAddMore ? (
        <DocumentPickBox
          className="document-add"
          iconClassName="document-add-icon"
          testId="document-add"
          onPick={() => void model.setNewDocument()}
        />
      ) : null}
    </DocumentActionFrame>
  );
}
