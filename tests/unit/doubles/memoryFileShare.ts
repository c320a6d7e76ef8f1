/*
 * Stands in for the platform's file sharing by storing each file under its name, so a second share
 * with the same name replaces the first.
 */
import type { FileSharePort } from '../../../src/core/platform/fileShare';

/** Keeps shared files in memory, for tests. */
export class MemoryFileShare implements FileSharePort {
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  fail = false;

  async shareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    // Throws before storing, so a failed share leaves `files` unchanged.
    if (this.fail) throw new Error('share unavailable');
    this.files.set(name, { bytes, mimeType });
    return `/tmp/${name}`;
  }

  text(name: string): string | undefined {
    const file = this.files.get(name);
    return file ? new TextDecoder().decode(file.bytes) : undefined;
  }
}
