/*
 * Downloads through Capacitor's Filesystem plugin into external storage, making the target folder
 * first and turning a failure into null.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileDownload } from './file-download';

function folderOf(path: string): string {
  // 'cache/downloads/a.pdf' gives 'cache/downloads'; 'a.pdf' has no slash, so -1 is raised to 0
  // and the result is empty, which skips mkdir.
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0));
}

export class NativeFileDownload implements FileDownload {
  async download(url: string, path: string): Promise<string | null> {
    try {
      // Android's downloader writes into an existing folder only; an existing folder is no error here.
      const folder = folderOf(path);
      if (folder)
        await Filesystem.mkdir({ path: folder, directory: Directory.External, recursive: true }).catch(
          () => undefined,
        );
      const result = await Filesystem.downloadFile({ url, path, directory: Directory.External });
      if (result.path) return result.path;
      // Without a path in the result, the address is looked up from the same path and directory.
      return (await Filesystem.getUri({ path, directory: Directory.External })).uri;
    } catch {
      return null;
    }
  }
}
