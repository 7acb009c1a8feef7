// The my-training benchmark's baseline: plain cards of the same courses, read
// 15 a page with the app's own request (its address and body come in the
// page's address, the page number swapped) and appended when the list is
// scrolled to its end.
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";

setupIonicReact({ mode: "md" });

const params = new URLSearchParams(location.search);
const URL_TEMPLATE = params.get("url") ?? "";
const BODY = params.get("body") ?? "{}";
const TOKEN = params.get("token") ?? "";

interface Card {
  id: string;
  title: string;
  picture: string;
}

/**
 * The brackets may come raw or percent-encoded. The inner pattern is anchored to the end of the
 * match, so for page 3 "page%5Bpage%5D=1" becomes "page%5Bpage%5D=3" and the 5s in the escapes
 * stay. An address without this parameter comes back unchanged.
 */
const pageAddress = (page: number) =>
  URL_TEMPLATE.replace(/page(%5B|\[)page(%5D|\])=\d+/, (match) => match.replace(/\d+$/, String(page)));

async function read(page: number): Promise<{ cards: Card[]; last: number }> {
  // The thumbnail paths are joined to this origin below. An empty address makes the URL
  // constructor throw before any request goes out.
  const api = new URL(URL_TEMPLATE).origin;
  const answer = await fetch(pageAddress(page), {
    method: "POST",
    headers: { authorization: `Bearer ${TOKEN}`, "x-http-method-override": "GET", "content-type": "application/json" },
    body: BODY,
  });
  const json = (await answer.json()) as {
    data: { id: string; attributes: Record<string, unknown> }[];
    meta?: { page?: { "last-page"?: number } };
  };
  return {
    cards: json.data.map((r) => {
      const thumbs = (r.attributes.background_thumbs ?? {}) as Record<string, string>;
      return { id: r.id, title: String(r.attributes.title ?? ""), picture: thumbs.card ? `${api}${thumbs.card}` : "" };
    }),
    last: json.meta?.page?.["last-page"] ?? 1,
  };
}

function App() {
  const [cards, setCards] = useState<Card[]>([]);
  const page = useRef(0);
  // Starts at 1 so that the first call passes the check in next (0 >= 1 is false); each answer
  // then sets the real value. With 3 pages, the fourth call stops at 3 >= 3.
  const last = useRef(1);
  const loading = useRef(false);

  const next = async () => {
    if (loading.current || page.current >= last.current) return;
    // Set before the await, so scroll events that arrive during a read start no second one for the
    // same page. A ref shows the change at once, without waiting for a render.
    loading.current = true;
    const answer = await read(page.current + 1);
    page.current += 1;
    last.current = answer.last;
    // The updater form appends to the newest list, as the cards this closure captured may be stale
    // after the await.
    setCards((old) => [...old, ...answer.cards]);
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
          const el = await (e.target as HTMLIonContentElement).getScrollElement();
          // With a height of 2000 and a view of 800, scrollTop 1191 leaves 9 and reads on, while
          // 1190 leaves 10 and does not.
          if (el.scrollHeight - (el.scrollTop + el.clientHeight) < 10) void next();
        }}
      >
        {cards.map((c) => (
          <div
            key={c.id}
            className="baseline-card"
            style={{ margin: 12, borderRadius: 12, overflow: "hidden", boxShadow: "0 1px 4px rgba(0,0,0,0.2)" }}
          >
            <img src={c.picture} alt="" style={{ width: "100%", height: 160, objectFit: "cover", display: "block" }} />
            <div style={{ padding: 12, fontWeight: 700 }}>{c.title}</div>
          </div>
        ))}
      </IonContent>
    </IonApp>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
