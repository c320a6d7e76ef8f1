import { Share } from '@capacitor/share';

export interface ShareRequest {
  text: string;
  title?: string;
}

export interface SharePort {
  /** Resolves when the share sheet closes. */
  share(request: ShareRequest): Promise<void>;
}

let port: SharePort = {
  async share(request) {
    await Share.share({ text: request.text, title: request.title, dialogTitle: request.title });
  },
};

/** The system share sheet (tests put their own in). */
export function shareSheet(): SharePort {
  return port;
}

export function installShareSheet(next: SharePort): void {
  port = next;
}
