export interface ClipboardPort {
  write(text: string): Promise<void>;
}

let port: ClipboardPort = {
  async write(text) {
    // The plugin loads with the first copy, not with the first screen.
    const { Clipboard } = await import('@capacitor/clipboard');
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
