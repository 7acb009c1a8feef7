import type { ActionBodyProps } from "@ui/modules/quintora/pages/new_design/challenge/actions/ActionRegistry";
import {
  DocumentActionFrame,
  DocumentBox,
  DocumentPickBox,
} from "@ui/modules/quintora/pages/new_design/challenge/actions/document/DocumentActionParts";
import type { DocumentChallengeVM } from "@ui/modules/quintora/pages/new_design/challenge/actions/document/DocumentChallengeVM";

export type Slot = { kind: "document"; position: number } | { kind: "empty"; position: number };

/**
 * The slots of the first design's document action, one per position up to
 * the action's "max_file_count": a position that holds a document shows it,
 * and the next positions within the limit are empty slots to add one (the
 * first two after the documents, or the first one while there is none).
 * Without a limit every document shows, and one empty slot after them keeps
 * adding open.
 */
export function documentSlots(documentCount: number, maxFileCount: number): Slot[] {
  if (maxFileCount <= 0) {
    const slots: Slot[] = Array.from({ length: documentCount }, (_, position) => ({ kind: "document", position }));
    return [...slots, { kind: "empty", position: documentCount }];
  }
  const slots: Slot[] = [];
  const room = documentCount < maxFileCount && documentCount > 0 ? documentCount + 1 : documentCount;
  for (let position = 0; position < maxFileCount; position++) {
    if (position < documentCount) slots.push({ kind: "document", position });
    else if (position <= room) slots.push({ kind: "empty", position });
  }
  return slots;
}

/**
 * The first design's document action: its texts, then its slots in the
 * brand's colour; read-only, only the documents held, without the add and
 * the remove that would do nothing.
 */
export function FirstDesignDocumentBody({
  screen,
  action,
  model,
  brandColor,
  isAnswerable,
}: ActionBodyProps<DocumentChallengeVM>) {
  return (
    <DocumentActionFrame screen={screen} action={action} className="document-slots">
      {documentSlots(model.documentCount, model.maxFileCount).map((slot) => {
        const entry = slot.kind === "document" ? model.entries[slot.position] : undefined;
        if (!entry && !isAnswerable) return null;
        if (!entry) {
          return (
            <DocumentPickBox
              key={`empty-${slot.position}`}
              className="document-slot document-slot-empty"
              iconClassName="document-icon"
              style={{ background: brandColor }}
              testId={`document-slot-empty-${slot.position}`}
              onPick={() => void model.setNewDocument()}
            />
          );
        }
        return (
          <DocumentBox
            key={`document-${slot.position}`}
            className="document-slot"
            entry={entry}
            position={slot.position}
            model={model}
            isAnswerable={isAnswerable}
            brandColor={brandColor}
          />
        );
      })}
    </DocumentActionFrame>
  );
}
