/*
 * Picks a MIME type from the last extension of a file name, ignoring case.
 */
import { ownEntry } from '../core/ownEntry';

/** The usual type of a file by its extension; unknown ones go as plain bytes. */
const TABLE: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  mp4: 'video/mp4',
};

const OCTET_STREAM = 'application/octet-stream';

export function extensionOf(fileName: string): string {
  // "Photo.JPG" has its dot at 5, so the slice from 6 gives "jpg". "notes." and "notes" both give
  // an empty string.
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

export function mimeTypeOf(fileName: string): string {
  // An extension with no entry in the table falls back to plain bytes.
  return ownEntry(TABLE, extensionOf(fileName)) ?? OCTET_STREAM;
}
