// Decoding figures: a compound collection document of 10,000 resources with
// 20,000 included resources, decoded into linked records, against JSON.parse
// of the same text and against jsona's deserialiser on the same document.
import v8 from "node:v8";
import vm from "node:vm";
import { Jsona } from "jsona";
import { Document } from "../src/core/data/document/Document";
import { ResourceCollectionData } from "../src/core/data/document/ResourceCollectionData";
import { ResourceRegistry } from "../src/core/data/services/ResourceRegistry";
import { LAZY_RESOURCE_TYPES, START_UP_RESOURCE_TYPES } from "../src/core/data/services/ResourceTypes";
import { decodeCollection } from "../src/core/models/base/RecordDecoder";
import type { User } from "../src/core/models/common/User";
import type { UserNotification } from "../src/core/models/common/UserNotification";

/**
 * Each primary resource brings one included user and one included notification, so the document
 * holds three times this many resources.
 */
const PRIMARY = 10_000;

/**
 * Builds the document from the index alone, so every run of the benchmark decodes the same
 * content. Resource i points at user `u${i}` and notification `n${i}`, both pushed in the same
 * pass, so the ids must keep matching for the records to link.
 */
function makeDocument(): unknown {
  const data: unknown[] = [];
  const included: unknown[] = [];
  for (let i = 0; i < PRIMARY; i++) {
    data.push({
      type: "user_notification",
      id: String(i),
      attributes: {
        created_at: "2024-05-01T10:00:00Z",
        read_at: null,
        deleted_at: null,
        is_pinned: i % 7 === 0,
        position: i,
        title: `Notification ${i}`,
        state: "sent",
        weight: "1.50",
      },
      relationships: {
        receiver: { data: { type: "user", id: `u${i}` } },
        notification: { data: { type: "notification", id: `n${i}` } },
      },
      links: { self: `/api/v1/resources/user_notification/${i}` },
    });
    // Country 1 is not among the included resources, so this link names a record the document does
    // not carry.
    included.push({
      type: "user",
      id: `u${i}`,
      attributes: {
        first_name: "Ana",
        last_name: `Ruiz ${i}`,
        email: `ana${i}@example.com`,
        login: `ana.${i}`,
        is_external: false,
        franchise_role: 0,
        visible_brands: [1, 2],
      },
      relationships: { country: { data: { type: "country", id: "1" } } },
    });
    // The sender is the next user, wrapped at the end: notification 9,999 gets (9,999 + 1) %
    // 10,000 = 0, so `u0`. Every sender is thus an included user, and another one than the
    // receiver.
    included.push({
      type: "notification",
      id: `n${i}`,
      attributes: {
        title: `Sale ${i}`,
        content: "The sale starts on Monday at every store of the zone.",
        notification_type: i % 4,
        is_pinned: false,
        play_animation: true,
        created_at: "2024-05-01T09:00:00Z",
      },
      relationships: { sender: { data: { type: "user", id: `u${(i + 1) % PRIMARY}` } } },
    });
  }
  return { data, included, meta: { page: { "current-page": 1, "last-page": 1, total: PRIMARY } } };
}

/**
 * Sorts a copy, so the caller's list keeps its order. Nine values give the one at index 4; an even
 * count gives the upper of the two middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// A collection before each timed run, so that no run pays for the garbage of the one before.
v8.setFlagsFromString("--expose-gc");
/**
 * The flag only affects contexts created after it is set, so `gc` is taken from a fresh context;
 * the running one was made without it.
 */
const collect = vm.runInNewContext("gc") as () => void;

/** Runs the contenders in turn, round after round, and gives each one's median time. */
function race(contenders: Record<string, () => unknown>, rounds = 9, warmups = 2): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(contenders)) times[name] = [];
  for (let round = 0; round < warmups + rounds; round++) {
    // Taking every contender within each round spreads a slow spell of the machine over all of
    // them.
    for (const [name, fn] of Object.entries(contenders)) {
      // Runs before the clock starts, so the collection itself is not counted.
      collect();
      const start = performance.now();
      fn();
      const elapsed = performance.now() - start;
      // With the defaults there are 11 rounds: rounds 0 and 1 only warm the code up, and the other
      // nine are kept.
      if (round >= warmups) times[name].push(elapsed);
    }
  }
  const out: Record<string, number> = {};
  for (const [name, list] of Object.entries(times)) out[name] = median(list);
  return out;
}

// Types and loaders are registered before the awaited load, and all of it ends before anything is
// timed.
for (const factory of START_UP_RESOURCE_TYPES) ResourceRegistry.registerType(factory);
for (const [type, loader] of Object.entries(LAZY_RESOURCE_TYPES)) ResourceRegistry.registerLoader(type, loader);
await ResourceRegistry.loadAll();

const text = JSON.stringify(makeDocument());
const parsed = JSON.parse(text);

/**
 * Starts from the parsed object, so its time leaves parsing out. The same object serves every
 * round and jsona too, so no contender may change it.
 */
const ours = () => {
  const doc = Document.decodeJson(parsed, ResourceCollectionData.decodeJson);
  return decodeCollection<UserNotification>(doc.data as ResourceCollectionData);
};

// Check once that the records are linked as expected before timing.
const records = ours();
/**
 * Record 0 points at `u0`, whose last name exists only in the included part, so "Ruiz 0" proves
 * the link was followed.
 */
const first = records[0];
const receiver = first.getRecord<User>("receiver");
if (
  records.length !== PRIMARY ||
  receiver?.getString("last_name") !== "Ruiz 0" ||
  first.getString("weight") !== "1.50"
) {
  throw new Error("decoding gave unexpected records");
}

const jsona = new Jsona();
const result = race({
  parse: () => JSON.parse(text),
  ours,
  jsona: () => jsona.deserialize(parsed),
  // Parses the text anew each time, which gives the whole cost from text to records.
  endToEnd: () => {
    const doc = Document.decodeJson(JSON.parse(text), ResourceCollectionData.decodeJson);
    return decodeCollection(doc.data as ResourceCollectionData);
  },
});
const { parse: parseMs, ours: oursMs, jsona: jsonaMs, endToEnd: endToEndMs } = result;

/**
 * Decoding alone against parsing alone: 110 ms against 100 ms gives 1.10, which still meets the
 * goal.
 */
const ratio = oursMs / parseMs;
console.log(
  `decode 10k+20k: ours ${oursMs.toFixed(0)} ms, JSON.parse ${parseMs.toFixed(0)} ms (${ratio.toFixed(2)}x), jsona ${jsonaMs.toFixed(0)} ms`,
);
// The text is all ASCII, so its length in characters is also its size in bytes. A missed goal is
// only printed and does not fail the run.
console.log(
  `  text ${(text.length / 1024 / 1024).toFixed(1)} MiB; ours from text (parse + decode) ${endToEndMs.toFixed(0)} ms; ` +
    `goal: within 1.1x of JSON.parse (${ratio <= 1.1 ? "met" : "NOT MET"}), faster than jsona (${oursMs < jsonaMs ? "met" : "NOT MET"})`,
);
