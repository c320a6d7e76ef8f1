/** One part of a multipart/form-data body, with its bytes. */
export interface FormPart {
  name: string;
  /** Present for file parts. */
  fileName?: string;
  /**
   * Undefined when the part has no Content-Type header of its own.
   */
  contentType?: string;
  content: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

/** Splits a multipart body byte-exactly, so binary files survive; undefined when it is none. */
export function readFormParts(body: unknown, contentType: string | undefined): FormPart[] | undefined {
  if (!Buffer.isBuffer(body) || !contentType || !/^multipart\/form-data/i.test(contentType)) return undefined;
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = (match?.[1] ?? match?.[2])?.trim();
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  // A boundary that never occurs in the body means the body is not multipart at all.
  if (at < 0) return undefined;
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after a delimiter mark the closing one; whatever follows is ignored.
    if (body.subarray(start, start + 2).toString('latin1') === '--') break;
    const next = body.indexOf(delimiter, start);
    // With no further delimiter the last part is cut off: it is dropped and the complete ones
    // before it are still returned.
    if (next < 0) break;
    let chunk = body.subarray(start, next);
    // The line breaks next to the delimiters belong to them. Just one is cut at each end, so a
    // file's own trailing line breaks stay.
    if (chunk.subarray(0, 2).equals(CRLF)) chunk = chunk.subarray(2);
    if (chunk.subarray(chunk.length - 2).equals(CRLF)) chunk = chunk.subarray(0, chunk.length - 2);
    const split = chunk.indexOf(HEAD_END);
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          fileName: /filename="([^"]*)"/i.exec(head)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
          content: Buffer.from(chunk.subarray(split + HEAD_END.length)),
        });
      }
    }
    // The delimiter that ended this part also opens the next one.
    at = next;
  }
  return parts;
}

/**
 * Gives the first non-file part of that name, decoded as UTF-8; a file part sharing the name is
 * passed over.
 */
export function fieldOf(parts: readonly FormPart[], name: string): string | undefined {
  const part = parts.find((p) => p.name === name && p.fileName === undefined);
  return part?.content.toString('utf8');
}
