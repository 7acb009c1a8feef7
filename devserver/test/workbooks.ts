// Zip archives taken apart and put together again, for workbooks a test breaks on purpose: an
// xlsx workbook is a zip of XML parts.
import { crc32, deflateRawSync, inflateRawSync } from "node:zlib";

/** The parts of a zip archive, by name, expanded. */
export function unzip(bytes: Buffer): Map<string, Buffer> {
  // The record that ends a zip is 22 bytes long, or longer when a comment follows, so its
  // signature is searched backwards from the last place it could start. A buffer under 22 bytes
  // starts below zero and is refused at once.
  let end = bytes.length - 22;
  while (end >= 0 && bytes.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error("not a zip archive");
  const parts = new Map<string, Buffer>();
  // The end record tells where the central directory starts and, at +10, how many entries it has.
  let at = bytes.readUInt32LE(end + 16);
  for (let n = bytes.readUInt16LE(end + 10); n > 0; n--) {
    const method = bytes.readUInt16LE(at + 10);
    const size = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const name = bytes.subarray(at + 46, at + 46 + nameLength).toString("utf8");
    const local = bytes.readUInt32LE(at + 42);
    // The local header has its own lengths for the name and the extra field, which may differ from
    // the central ones, so they are read here to find where the data starts.
    const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    const data = bytes.subarray(start, start + size);
    // Method 8 is deflate. Other parts are copied as they are, so the result does not share memory
    // with the archive.
    parts.set(name, method === 8 ? inflateRawSync(data) : Buffer.from(data));
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return parts;
}

/** A zip archive of the parts, each deflated. */
export function zip(parts: Map<string, Buffer | string>): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of parts) {
    const data = Buffer.from(content);
    const packed = deflateRawSync(data);
    const fileName = Buffer.from(name, "utf8");
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(8, 8);
    header.writeUInt16LE(0x21, 12);
    // The checksum is of the expanded bytes, not of the packed ones.
    header.writeUInt32LE(crc32(data), 14);
    header.writeUInt32LE(packed.length, 18);
    header.writeUInt32LE(data.length, 22);
    header.writeUInt16LE(fileName.length, 26);
    locals.push(header, fileName, packed);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt16LE(0x21, 14);
    entry.writeUInt32LE(crc32(data), 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(fileName.length, 28);
    // Still the start of this part's local header, as `offset` moves on afterwards. A first part
    // with a 5-byte name and 10 packed bytes takes 30 + 5 + 10 = 45, so the second is entered at
    // 45.
    entry.writeUInt32LE(offset, 42);
    central.push(entry, fileName);
    offset += header.length + fileName.length + packed.length;
  }
  const directory = Buffer.concat(central);
  const last = Buffer.alloc(22);
  last.writeUInt32LE(0x06054b50, 0);
  last.writeUInt16LE(parts.size, 8);
  last.writeUInt16LE(parts.size, 10);
  last.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the length of all local parts, which is where the directory begins.
  last.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, last]);
}

/** The workbook with some of its parts replaced (a string or bytes) or taken out (null). */
export function changedWorkbook(bytes: Buffer, changes: Record<string, Buffer | string | null>): Buffer {
  // Works on a new map, so the workbook passed in stays unchanged. A name that is not there yet is
  // added as a new part.
  const parts: Map<string, Buffer | string> = unzip(bytes);
  for (const [name, content] of Object.entries(changes)) {
    if (content === null) parts.delete(name);
    else parts.set(name, content);
  }
  return zip(parts);
}
