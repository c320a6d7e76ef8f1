import { Share } from '@capacitor/share';

interface ShareRequest {
  text: string;
  title?: string;
}

interface SharePort {
  /** Resolves when the share sheet closes. */
  share(request: ShareRequest): Promise<void>;
}

const port: SharePort = {
  async share(request) {
    await Share.share({ text: request.text, title: request.title, dialogTitle: request.title });
  },
};

/** The system share sheet. */
export function shareSheet(): SharePort {
  return port;
}
