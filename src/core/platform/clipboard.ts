interface ClipboardPort {
  write(text: string): Promise<void>;
}

const port: ClipboardPort = {
  async write(text) {
    // The plugin loads with the first copy, not with the first screen.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** The system clipboard. */
export function clipboard(): ClipboardPort {
  return port;
}

/** Copies a text to the system clipboard; rejects when the platform refuses. */
export function copyText(text: string): Promise<void> {
  return port.write(text);
}
