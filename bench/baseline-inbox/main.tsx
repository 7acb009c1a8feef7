// The inbox benchmark's baseline: a plain IonList of the same deliveries,
// read 15 a page from the stand-in (the notifications included) and appended
// when the list is scrolled to its end. The server address and token come in
// the page's address.
import { IonApp, IonContent, IonItem, IonLabel, IonList, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";

setupIonicReact({ mode: "md" });

const params = new URLSearchParams(location.search);
const API = params.get("api") ?? "";
const TOKEN = params.get("token") ?? "";

interface Row {
  id: string;
  title: string;
  content: string;
}

/**
 * Sent as a POST that the override header turns into a read, so that the filter can travel in the
 * body.
 */
async function read(page: number): Promise<{ rows: Row[]; last: number }> {
  const answer = await fetch(
    `${API}/api/v1/resources/user_notification?include=notification&sort=-created_at&page[page]=${page}&page[size]=15`,
    {
      method: "POST",
      headers: {
        authorization: `Bearer ${TOKEN}`,
        "x-http-method-override": "GET",
        "content-type": "application/json",
      },
      body: JSON.stringify({ filter: [[0, "deleted_at", "=", null]] }),
    },
  );
  const json = (await answer.json()) as {
    data: { id: string; relationships: { notification: { data: { id: string } } } }[];
    included?: { id: string; attributes: Record<string, unknown> }[];
    meta?: { page?: { "last-page"?: number } };
  };
  // The rows carry only the id of their notification; its text comes in `included`, so the two are
  // joined here by id. A notification that is not there leaves the title and content empty.
  const byId = new Map((json.included ?? []).map((r) => [r.id, r.attributes]));
  return {
    rows: json.data.map((r) => {
      const n = byId.get(r.relationships.notification.data.id) ?? {};
      return { id: r.id, title: String(n.title ?? ""), content: String(n.content ?? "") };
    }),
    last: json.meta?.page?.["last-page"] ?? 1,
  };
}

function App() {
  const [rows, setRows] = useState<Row[]>([]);
  // Refs, because `next` must see the current values even when it is called from a render that is
  // already out of date. Starting at page 0 with last 1 lets the first call through: 0 >= 1 is
  // false, and page 1 is read.
  const page = useRef(0);
  const last = useRef(1);
  const loading = useRef(false);

  const next = async () => {
    if (loading.current || page.current >= last.current) return;
    // Set before the first await, so that the many scroll events near the end cannot ask for the
    // same page twice.
    loading.current = true;
    const answer = await read(page.current + 1);
    page.current += 1;
    last.current = answer.last;
    setRows((old) => [...old, ...answer.rows]);
    loading.current = false;
  };

  return (
    <IonApp>
      <button type="button" className="baseline-open" onClick={() => void next()}>
        open
      </button>
      <IonContent
        className="baseline-content"
        scrollEvents
        onIonScroll={async (e) => {
          // IonContent scrolls an element inside itself, so the position has to be taken from that
          // one and not from the event's target.
          const el = await (e.target as HTMLIonContentElement).getScrollElement();
          // With a scroll height of 1200 and a box of 700, scrollTop 491 leaves 9 px and reads on;
          // 490 leaves 10 and does not.
          if (el.scrollHeight - (el.scrollTop + el.clientHeight) < 10) void next();
        }}
      >
        <IonList>
          {rows.map((r) => (
            <IonItem key={r.id} className="baseline-row">
              <IonLabel>
                <h3>{r.title}</h3>
                <p>{r.content}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonApp>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
