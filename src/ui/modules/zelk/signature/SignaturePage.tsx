/*
 * Takes a drawn signature, turns it into an image blob and offers it for sending.
 * `vm.signatureData` decides what is shown: while it is null there is the pad with a confirm
 * button, and once it holds a blob there is the image with a send button. Deleting sets it back to
 * null and so returns to the pad. The page does no sending itself; that is left to `onSend`, with
 * `vm.sending` reporting progress.
 */
import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { useModelVersion } from "@ui/modules/common/widgets/BaseWidget";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { whiteLabelGround } from "@ui/modules/common/widgets/subject/SubjectTexts";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Point, Signature, type SignatureHandle } from "../../common/widgets/signature/Signature";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A view-model that holds a confirmed signature. */
export interface SignatureHolder extends BaseModel {
  /**
   * Null until a drawing is confirmed; this page writes it on confirm and on delete.
   */
  signatureData: Blob | null;
  /** A send is running: the send button waits. */
  readonly sending?: boolean;
}

function SignatureImage({ data }: { data: Blob }) {
  const [src, setSrc] = useState<string | null>(null);
  // An object URL keeps its blob in memory until revoked, so the cleanup releases it when the data
  // changes or the image unmounts. `src` is still null on the first render, which is why the img
  // waits for it.
  useEffect(() => {
    const url = URL.createObjectURL(data);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [data]);
  return (
    <div className="signature-image" data-testid="signature-image" style={{ width: 300, height: 300 }}>
      {src ? <img src={src} alt={tr("sign_here_title")} width={300} height={300} /> : null}
    </div>
  );
}

/** The learner signs on a pad, confirms the drawing as an image, and sends. */
export function SignaturePage<T extends SignatureHolder>({
  vm,
  color,
  appBar,
  onSend,
}: {
  vm: T;
  color: string;
  appBar: ReactNode;
  onSend?: () => void;
}) {
  useModelVersion(vm);
  const pad = useRef<SignatureHandle>(null);
  // Serves as the pad's React key: a new number makes React discard the mounted pad and create a
  // fresh one.
  const [padKey, setPadKey] = useState(0);
  const onChanged = (points: readonly Point[]) => print(`signature points: ${points.length}`);

  // Works in both states. While the image is shown no pad is mounted, so the optional call does
  // nothing and clearing the data is what brings the pad back.
  const remove = () => {
    vm.signatureData = null;
    pad.current?.clear();
    setPadKey((k) => k + 1);
  };
  const confirm = async () => {
    const handle = pad.current;
    if (!handle) return;
    // A blank pad is no signature.
    if (handle.isEmpty) {
      ToastUtils.showNotification(tr("signature_empty"), { type: NotificationType.Error });
      return;
    }
    try {
      const bytes = await handle.exportBytes();
      // Without bytes, or after a failed export, the data stays as it was, so the pad remains on
      // screen and confirm can be pressed again.
      if (bytes) vm.signatureData = bytes;
    } catch (error) {
      print(`Signature export failed ${String(error)}`);
    }
  };
  const data = vm.signatureData;
  // The send button gets a null handler while a send is running or when no `onSend` was given, so
  // it cannot start a second send. A holder that leaves out `sending` counts as not sending,
  // because only `true` is tested for.
  return (
    <div className="subject-step" data-testid="signature-page">
      {appBar}
      <div className="subject-step-body signature-body">
        <div className="signature-title">{tr("sign_here_title")}</div>
        {data === null ? (
          <Signature key={padKey} ref={pad} width={300} height={300} backgroundColor="#FFFFFF" onChanged={onChanged} />
        ) : (
          <SignatureImage data={data} />
        )}
        <div className="signature-buttons" style={{ width: 300 }}>
          <CustomButton
            testId="signature-delete"
            color="#FFFFFF"
            textColor="#000000"
            shadowColor="#000000"
            text={tr("delete")}
            onPressed={remove}
          />
          {data === null ? (
            <CustomButton
              testId="signature-confirm"
              color="#000000"
              textColor="#FFFFFF"
              text={tr("confirm")}
              onPressed={() => void confirm()}
            />
          ) : (
            <CustomButton
              testId="signature-send"
              color={whiteLabelGround(color)}
              textColor="#FFFFFF"
              text={tr("send")}
              showLoader={vm.sending === true}
              onPressed={onSend && vm.sending !== true ? onSend : null}
            />
          )}
        </div>
      </div>
    </div>
  );
}
