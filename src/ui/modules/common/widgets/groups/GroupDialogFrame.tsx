import { IonButton, IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from "@ionic/react";
import { TabHeader } from "@ui/modules/common/widgets/bars/TabHeader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { close, create, save } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { GroupDialogVM } from "./GroupDialogVM";
import type { GroupRecord } from "./GroupTwin";
import "./groups.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface GroupDialogFrameProps<G extends GroupRecord> {
  vm: GroupDialogVM<G>;
  tabs: { key: string; render: () => ReactNode }[];
  indicatorColor: string;
  onClose: () => void;
}

/** A group's dialog: "group", the label field with its edit and save button, and the tabs. */
export function GroupDialogFrame<G extends GroupRecord>({
  vm,
  tabs,
  indicatorColor,
  onClose,
}: GroupDialogFrameProps<G>) {
  const [current, setCurrent] = useState(0);
  const [label, setLabel] = useState(vm.initialLabel);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (vm.editMode) field.current?.focus();
  }, [vm.editMode]);
  return (
    <div className="group-dialog" data-testid="group-dialog">
      <div className="group-dialog-head">
        <span className="group-word">{tr("group")}</span>
        <input
          ref={field}
          className="group-label-field"
          data-testid="group-label"
          value={label}
          readOnly={!vm.editMode}
          autoCorrect="off"
          onChange={(e) => setLabel(e.target.value)}
        />
        <IonButton
          fill="clear"
          data-testid="group-label-button"
          aria-label={tr(vm.editMode ? "save" : "edit")}
          disabled={vm.busy}
          onClick={() => void vm.press(label).then(() => field.current?.focus())}
        >
          <AppIcon icon={vm.editMode ? save : create} style={{ color: "#000" }} />
        </IonButton>
      </div>
      <IonButton
        className="group-dialog-close"
        fill="clear"
        aria-label={tr("close")}
        data-testid="group-dialog-close"
        onClick={onClose}
      >
        <AppIcon icon={close} style={{ color: "#000" }} />
      </IonButton>
      <IonSegment
        className="group-tabs"
        value={String(current)}
        style={{ ["--indicator-color" as string]: indicatorColor }}
        onIonChange={(e) => setCurrent(Number(e.detail.value) || 0)}
      >
        {tabs.map((tab, i) => (
          <IonSegmentButton
            key={tab.key}
            value={String(i)}
            contentId={`group-tab-${tab.key}`}
            data-testid={`group-tab-${tab.key}`}
          >
            <IonLabel>
              <TabHeader
                text={tr(tab.key).toUpperCase()}
                style={{ color: "#000", fontSize: 16, fontWeight: i === current ? 700 : 400 }}
                space={8}
              />
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView className="group-tab-body" tabIndex={0}>
        {tabs.map((tab, i) => (
          // The tab not shown takes no focus: a focus moved there (a dialog closing over a row that
          // is gone) would scroll the view over to that tab.
          <IonSegmentContent key={tab.key} id={`group-tab-${tab.key}`} inert={i !== current}>
            {tab.render()}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </div>
  );
}
