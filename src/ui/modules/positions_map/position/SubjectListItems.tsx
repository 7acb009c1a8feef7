/*
 * Draws one category with its subjects as badges and opens a subject's document when its badge is
 * tapped. Each badge keeps its own busy state, so a running download blocks further taps on that
 * badge alone. The view-model picks the document, and the shared document helpers open it under a
 * local name.
 */
import type { Subject } from "@core/models/zelk/Subject";
import { LetteredBullet } from "@ui/modules/common/widgets/buttons/LetteredBullet";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import {
  documentFailureText,
  localDocumentName,
  openDocumentOnce,
} from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { currentLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import { useEffect, useRef, useState } from "react";
import { categoryColor } from "../categoryColor";
import type { CategoryRow, PositionVM } from "./viewmodels/PositionVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A subject's badge with its level; a tap opens its document, downloaded once per local name. */
function SubjectItem({ row, subject, vm }: { row: CategoryRow; subject: Subject; vm: PositionVM }) {
  const [busy, setBusy] = useState(false);
  // The guard against double taps. The busy state changes only with the next render, so two quick
  // taps could both read false from it; the ref changes at once.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // A download may end after the badge has gone; open reads this before it touches the state.
      mounted.current = false;
    },
    [],
  );
  const open = async () => {
    if (busyRef.current) return;
    // Cuts a tag such as "en-US" or "en_US" to "en" before it is compared with the document's
    // language.
    const document = vm.getFileFromSubject(subject, currentLanguage().split(/[-_]/)[0]);
    const path = document?.getString("path") ?? null;
    if (!document || !path) {
      ToastUtils.showNotification(tr("no_document_found"), { type: NotificationType.Error });
      return;
    }
    // Set only after the lookup, so the early return for a missing document cannot leave the badge
    // busy.
    busyRef.current = true;
    setBusy(true);
    try {
      await openDocumentOnce(path, localDocumentName(document.id, document.getString("file_name")));
    } catch (error) {
      print(`Subject document failed ${String(error)}`);
      ToastUtils.showNotification(documentFailureText("error_opening_document", error), {
        type: NotificationType.Error,
      });
    } finally {
      // Runs after success and failure alike, so the badge can be tapped again.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // A null level gives an empty badge, while level 0 still shows "0".
  return (
    <div style={{ padding: "10px 0" }}>
      <PointerGestureDetector
        testId={`position-subject-${subject.id}`}
        label={subject.title ?? ""}
        onTap={() => void open()}
      >
        <span aria-busy={busy}>
          <LetteredBullet
            color={categoryColor(row.category.color)}
            letter={subject.level !== null ? String(subject.level) : ""}
            size={40}
            radius={20}
            loading={busy}
          />
        </span>
      </PointerGestureDetector>
    </div>
  );
}

/** One category: its title and its subjects side by side. */
export function SubjectListItems({ row, vm }: { row: CategoryRow; vm: PositionVM }) {
  // Each badge receives the whole row because its colour comes from the category, not from the
  // subject.
  return (
    <div style={{ marginBottom: 24 }} data-testid={`position-category-${row.category.id}`}>
      <div className="bold" style={{ color: "#000000", paddingLeft: 20 }}>
        {row.category.title ?? ""}
      </div>
      <div className="position-subject-row">
        {row.subjects.map((subject) => (
          <SubjectItem key={subject.id ?? ""} row={row} subject={subject} vm={vm} />
        ))}
      </div>
    </div>
  );
}
