// A bare user list: the same reads the admin user list sends (handed over as
// captured requests), plain name rows, no per-row reads, no animation; the
// next page when the end is under 10 pixels away.
const params = new URLSearchParams(location.search);
const token = params.get("token") ?? "";
const list = document.getElementById("list") as HTMLDivElement;

interface Captured {
  url: string;
  body: string | null;
}

let current: Captured | null = null;
let page = 0;
let last = 1;
let loading = false;

function pageUrl(url: string, n: number): string {
  const u = new URL(url);
  u.searchParams.set("page[page]", String(n));
  return u.toString();
}

async function load(n: number): Promise<number> {
  if (!current || loading || n > last) return 0;
  loading = true;
  const answer = await fetch(pageUrl(current.url, n), {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "x-http-method-override": "GET" },
    body: current.body,
  });
  const json = (await answer.json()) as {
    data: { attributes: { first_name?: string; last_name?: string } }[];
    meta?: { page?: Record<string, unknown> };
  };
  const fragment = document.createDocumentFragment();
  for (const row of json.data) {
    const div = document.createElement("div");
    div.className = "row";
    div.textContent = `${row.attributes.first_name ?? ""} ${row.attributes.last_name ?? ""}`;
    fragment.appendChild(div);
  }
  list.appendChild(fragment);
  page = n;
  last = Number(json.meta?.page?.["last-page"] ?? n);
  loading = false;
  // A first page that fills no screen gives no scroll: the next one follows at once.
  if (list.scrollHeight <= list.clientHeight && page < last) void load(page + 1);
  return json.data.length;
}

list.addEventListener("scroll", () => {
  if (list.scrollHeight - list.scrollTop - list.clientHeight < 10) void load(page + 1);
});

(window as unknown as { __read: (c: Captured) => Promise<number> }).__read = async (captured: Captured) => {
  current = captured;
  page = 0;
  last = 1;
  list.textContent = "";
  return load(1);
};
