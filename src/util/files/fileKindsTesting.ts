const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** What a whole file of each kind starts and ends with; the bytes between are padding. */
const SHAPES: Readonly<Record<string, { head: number[]; tail: number[]; pad?: number }>> = {
  pdf: { head: ascii("%PDF-1.4\n"), tail: ascii("\n%%EOF\n"), pad: 0x20 },
  png: {
    head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...ascii("IHDR")],
    tail: [0, 0, 0, 0, ...ascii("IEND"), 0xae, 0x42, 0x60, 0x82],
  },
  jpg: { head: [0xff, 0xd8, 0xff, 0xe0], tail: [0xff, 0xd9] },
  gif: { head: ascii("GIF89a"), tail: [0x3b] },
  webp: { head: [...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBPVP8 ")], tail: [] },
  mp4: { head: [0, 0, 0, 0x18, ...ascii("ftypisom"), 0, 0, 2, 0], tail: [] },
  mov: { head: [0, 0, 0, 0x14, ...ascii("ftypqt  "), 0, 0, 2, 0], tail: [] },
  webm: { head: [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, ...ascii("webm")], tail: [] },
  mp3: { head: ascii("ID3\u0003\u0000"), tail: [] },
  wav: { head: [...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WAVEfmt ")], tail: [] },
  vtt: { head: ascii("WEBVTT\n\n"), tail: [], pad: 0x20 },
  srt: { head: ascii("1\n00:00:01,000 --> 00:00:02,000\n"), tail: [], pad: 0x20 },
  xlsx: { head: [0x50, 0x4b, 0x03, 0x04, 20, 0], tail: [0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)] },
  doc: { head: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], tail: [] },
};
const SAME_AS: Readonly<Record<string, string>> = {
  jpeg: "jpg",
  docx: "xlsx",
  pptx: "xlsx",
  xls: "doc",
  ppt: "doc",
  m4v: "mp4",
};

/**
 * A whole file of the kind its name's extension tells, as a test picks it:
 * the bytes the app judges it by, padded to `size` bytes (or as short as the
 * kind allows).
 */
export function sampleFile(name: string, size: number): Blob {
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const shape = SHAPES[SAME_AS[extension] ?? extension];
  if (!shape) throw new RangeError(`No sample file of the kind of ${name}`);
  const bytes = new Uint8Array(Math.max(size, shape.head.length + shape.tail.length)).fill(shape.pad ?? 0);
  bytes.set(shape.head, 0);
  bytes.set(shape.tail, bytes.length - shape.tail.length);
  return new Blob([bytes]);
}
