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
