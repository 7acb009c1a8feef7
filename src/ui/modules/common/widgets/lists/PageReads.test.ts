/*
 * Runs `readShownAgain` with a page reader supplied by each test and records which of its
 * callbacks were called and with what.
 */
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { describe, expect, test } from "vitest";
import { readShownAgain } from "./PageReads";

type Row = { id: string | null };

function paging(currentPage: number, lastPage: number): PagePaginationState {
  return Object.assign(new PagePaginationState(), { currentPage, lastPage, total: lastPage * 2 });
}

/** What a reading again handed on, and whether it settled. */
async function readAgain(
  read: (into: Row[], page: number) => Promise<PagePaginationState | null>,
  { pages = 2, current = () => true }: { pages?: number; current?: () => boolean } = {},
) {
  // `arrived` and `failed` stay absent until called, so comparing the whole object shows which
  // outcome happened.
  const told: { arrived?: { ids: (string | null)[]; state: PagePaginationState }; failed?: unknown; settled: boolean } =
    { settled: false };
  await readShownAgain<Row>({
    owner: "Test",
    what: "the rows",
    pages,
    current,
    read,
    arrived: (records, state) => {
      told.arrived = { ids: records.map((r) => r.id), state };
    },
    failed: (error) => {
      told.failed = error;
    },
    settle: () => {
      told.settled = true;
    },
  });
  return told;
}

describe("reading the pages shown again", () => {
  test("the pages shown arrive as one list, each record once, with the last page's paging", async () => {
    // The server has three pages but two are shown, so reading ends after page 2. Record b comes
    // on both pages and its second copy is dropped.
    const told = await readAgain(async (into, page) => {
      into.push(...(page === 1 ? [{ id: "a" }, { id: "b" }] : [{ id: "b" }, { id: "c" }]));
      return paging(page, 3);
    });
    expect(told.arrived?.ids).toEqual(["a", "b", "c"]);
    expect([told.arrived?.state.currentPage, told.arrived?.state.lastPage]).toEqual([2, 3]);
    expect([told.failed, told.settled]).toEqual([undefined, true]);
  });

  test("an answer without paging is the whole list, as one page", async () => {
    // Without paging, reading stops after page 1 though two were asked for, and `wholeList(1, 3)`
    // supplies the paging. Records with a null id cannot be recognised as repeats, so both stay.
    const told = await readAgain(async (into) => {
      into.push({ id: "a" }, { id: null }, { id: null });
      return null;
    });
    expect(told.arrived?.ids).toEqual(["a", null, null]);
    expect(told.arrived?.state).toMatchObject({ currentPage: 1, lastPage: 1, total: 3 });
  });

  test("a failure is handed on and the read settles", async () => {
    const offline = new Error("offline");
    // The rejection ends the loop on page 1 and discards the fresh list, so `arrived` is not
    // called.
    const told = await readAgain(async () => {
      throw offline;
    });
    expect(told).toEqual({ failed: offline, settled: true });
  });

  test.each([
    [
      "an answer",
      async (into: Row[]) => {
        into.push({ id: "a" });
        return paging(1, 1);
      },
    ],
    [
      "a failure",
      async () => {
        throw new Error("offline");
      },
    ],
  ])("%s of a read replaced meanwhile is dropped, and nothing settles", async (_, read) => {
    // `current` is asked after an answer or a failure and again before settling, so while it is
    // false none of the three callbacks runs.
    expect(await readAgain(read, { pages: 1, current: () => false })).toEqual({ settled: false });
  });
});
