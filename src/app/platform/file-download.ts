import { InjectionToken } from '@angular/core';

/** The file transfer's download into the app's own directory on the device's external storage. */
export interface FileDownload {
  /**
   * Fetches `url` as it stands, without the server client's headers, into `path` (relative to the
   * app's directory on external storage), replacing a file already there. Resolves the file's local
   * address, or null when the download failed; never rejects.
   */
  download(url: string, path: string): Promise<string | null>;
}

export const FILE_DOWNLOAD = new InjectionToken<FileDownload>('FileDownload');
