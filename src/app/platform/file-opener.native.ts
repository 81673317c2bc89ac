/*
 * Opens a file through the Capacitor file opener plugin, reporting a rejected call as false
 * instead of passing the error on.
 */
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileOpener } from './file-opener';

export class NativeFileOpener implements FileOpener {
  async open(path: string, contentType: string): Promise<boolean> {
    try {
      await FileOpenerPlugin.open({ filePath: path, contentType, openWithDefault: true });
      return true;
    } catch {
      return false;
    }
  }
}
