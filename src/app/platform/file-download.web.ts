import { FileDownload } from './file-download';

/**
 * A browser has no file system to write to: the file is kept as an object address for the life of
 * the page, one per path, and a new download to the same path frees the one before.
 */
export class WebFileDownload implements FileDownload {
  private readonly files = new Map<string, string>();

  async download(url: string, path: string): Promise<string | null> {
    try {
      // Credentials stay with the page's own origin, as a plain download's would.
      const response = await fetch(url, { cache: 'no-store' });
      if (!response.ok) return null;
      const address = URL.createObjectURL(await response.blob());
      const previous = this.files.get(path);
      if (previous) URL.revokeObjectURL(previous);
      this.files.set(path, address);
      return address;
    } catch {
      return null;
    }
  }
}
