/*
 * Cuts a form upload into named parts by walking the raw buffer from one boundary to the next,
 * with parseHeaders reading each part's header block. A malformed body throws through badRequest,
 * so the caller gets the whole list or none. Part data stays as bytes and shares memory with the
 * body.
 */
import { badRequest } from "./http";

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw badRequest("The multipart body has no boundary");
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the boundary, so it stays out of the part's data.
  const next = Buffer.from(`\r\n--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw badRequest("The multipart body has no parts");
  pos += delimiter.length;
  // Here pos sits just past a boundary: "--" ends the body, a line break opens another part.
  while (body.subarray(pos, pos + 2).toString() !== "--") {
    if (body.subarray(pos, pos + 2).toString() !== "\r\n") throw badRequest("The multipart body is malformed");
    const headerEnd = body.indexOf("\r\n\r\n", pos + 2);
    if (headerEnd < 0) throw badRequest("A multipart part has no end of headers");
    const headers = parseHeaders(body.subarray(pos + 2, headerEnd).toString("utf8"));
    const dataStart = headerEnd + 4;
    const dataEnd = body.indexOf(next, dataStart);
    if (dataEnd < 0) throw badRequest("A multipart part is not closed");
    const disposition = headers["content-disposition"] ?? "";
    // The \b stops a match inside filename="a.txt"; an empty name passes.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw badRequest("A multipart part has no name");
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: headers["content-type"],
      data: body.subarray(dataStart, dataEnd),
    });
    pos = dataEnd + next.length;
  }
  return parts;
}

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    // Splits at the first colon only, so values may contain colons; a repeated header keeps its
    // last value.
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}
