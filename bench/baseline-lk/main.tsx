// The learning-kit benchmark's baseline: a plain list of a category's
// sections, read 10 a page from the stand-in as the learning kit reads them
// and appended when the list is scrolled to its end, and a plain search.
// The server address and token come in the page's address.
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";

const params = new URLSearchParams(location.search);
const API = params.get("api") ?? "";
const TOKEN = params.get("token") ?? "";
const INCLUDE = "wiki_category.photo,documents,videos.thumbnail,videos.subtitles,wiki_tags";

interface Row {
  id: string;
  title: string;
}

/**
 * The whole answer goes back beside the rows because `open` needs an attribute of the categories
 * that a Row does not keep.
 */
async function read(path: string, body: unknown): Promise<{ rows: Row[]; last: number; json: unknown }> {
  const answer = await fetch(`${API}/api/v1/resources/${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${TOKEN}`, "x-http-method-override": "GET", "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as {
    data: { id: string; attributes: Record<string, unknown> }[];
    meta?: { page?: { "last-page"?: number } };
  };
  return {
    rows: json.data.map((r) => ({ id: r.id, title: String(r.attributes.title ?? "") })),
    last: json.meta?.page?.["last-page"] ?? 1,
    json,
  };
}

function App() {
  const [rows, setRows] = useState<Row[]>([]);
  // Null until a search has answered, which keeps the grid out of the page; a search without
  // results gives an empty array and so an empty grid.
  const [hits, setHits] = useState<Row[] | null>(null);
  // The section ids that both the paged list and the search are limited to. `open` fills them; as
  // a ref they are there for the `next` it calls straight after, without waiting for a render.
  const ids = useRef<string[]>([]);
  const page = useRef(0);
  const last = useRef(1);
  const loading = useRef(false);

  const next = async () => {
    if (loading.current || page.current >= last.current) return;
    loading.current = true;
    // The page counts as read only once its answer is in; until then `loading` turns further calls
    // away.
    const asked = page.current + 1;
    const answer = await read(`wiki_section?include=${INCLUDE}&sort=order&page[page]=${asked}&page[size]=10`, {
      filter: [[3, "id", ids.current]],
    });
    page.current = asked;
    last.current = answer.last;
    setRows((old) => [...old, ...answer.rows]);
    loading.current = false;
  };

  // The ids must be in place before the first page is read, since `next` sends them as its filter.
  const open = async () => {
    const categories = await read(
      `wiki_category/get_lk_categories?country_id=${params.get("country")}&brand_id=${params.get("brand")}&include=photo`,
      {},
    );
    // Only the first category is used; with no category the id list is empty.
    const first = (categories.json as { data: { attributes: { allow_this_wiki_sections: string[] } }[] }).data[0];
    ids.current = first?.attributes.allow_this_wiki_sections ?? [];
    await next();
  };

  // Reads one answer and puts it in place of the earlier hits; the list's own rows and page count
  // are left as they are.
  const search = async (text: string) => {
    const answer = await read(
      `wiki_section/search?searchable=${encodeURIComponent(text)}&include=${INCLUDE}&sort=order`,
      {
        filter: [[3, "id", ids.current]],
      },
    );
    setHits(answer.rows);
  };

  return (
    <div>
      <button type="button" className="baseline-open" onClick={() => void open()}>
        open
      </button>
      <input
        className="baseline-search"
        aria-label="search"
        onKeyDown={(e) => e.key === "Enter" && void search(e.currentTarget.value)}
      />
      <div
        className="baseline-list"
        style={{ display: "flex", overflowX: "auto", height: 160 }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The list runs sideways, so its end is measured in widths: with 1000 px of rows in a
          // 390 px box, the next page is asked for once scrollLeft passes 600.
          if (el.scrollWidth - el.scrollLeft - el.clientWidth < 10) void next();
        }}
      >
        {rows.map((r) => (
          <div
            key={r.id}
            className="baseline-row"
            style={{ flex: "0 0 90px", height: 150, margin: 5, background: "#E33E5A" }}
          >
            {r.title}
          </div>
        ))}
      </div>
      {hits ? (
        <div className="baseline-hits" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10 }}>
          {hits.map((r) => (
            <div key={r.id} className="baseline-hit" style={{ aspectRatio: "0.6", background: "#E33E5A" }}>
              {r.title}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
