import { InjectionToken } from '@angular/core';

/** A file the user picked, with what the upload needs of it. */
export interface ChosenFile {
  /**
   * Where the device keeps the file. The web view hands over the file itself and only its name,
   * so on the web (and in the Capacitor shell, which uses the same chooser) this is the bare name.
   */
  path: string;
  content: Blob;
}

/** The device's file chooser, for any kind of file. */
export interface FileChooser {
  /** Resolves with the picked file, or null when the user closed the chooser without one. */
  choose(): Promise<ChosenFile | null>;
}

export const FILE_CHOOSER = new InjectionToken<FileChooser>('FileChooser');
