import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

let port: ClipboardPort = {
  async write(text) {
    await Clipboard.write({ string: text });
  },
};

/** The system clipboard (tests put their own in). */
export function clipboard(): ClipboardPort {
  return port;
}

export function installClipboard(next: ClipboardPort): void {
  port = next;
}
