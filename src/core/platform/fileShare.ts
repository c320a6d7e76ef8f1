/**
 * The folder of the cache the shared files are written to: the only one the Android file
 * provider shares (android/app/src/main/res/xml/file_paths.xml).
 */
export const SHARED_FILES_FOLDER = 'statements';

/** Writes a file to the system temporary directory and hands it to the share sheet. */
export interface FileSharePort {
  /** Answers the file's path once the share sheet has closed; rejects on any failure. */
  shareFile(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}

let port: FileSharePort | null = null;

export function fileSharePort(): FileSharePort {
  port ??= deviceFileShare();
  return port;
}

function deviceFileShare(): FileSharePort {
  return {
    async shareFile(name, bytes, mimeType) {
      const { Capacitor } = await import('@capacitor/core');
      if (!Capacitor.isNativePlatform()) return download(name, bytes, mimeType);
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await Filesystem.writeFile({
        path: `${SHARED_FILES_FOLDER}/${name}`,
        data: toBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      await Share.share({ title: name, files: [written.uri], dialogTitle: name });
      return written.uri;
    },
  };
}

/** In the browser the share sheet is a download. */
function download(name: string, bytes: Uint8Array, mimeType: string): string {
  const blob = new Blob([bytes.slice().buffer], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return name;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
