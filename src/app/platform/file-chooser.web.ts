import { ChosenFile, FileChooser } from './file-chooser';

/**
 * A hidden `<input type="file">`. The Capacitor web view answers it with the system's own picker,
 * so the phone uses this chooser as well; the picked file comes as a File, which needs no path
 * resolving before the upload reads it.
 */
export class WebFileChooser implements FileChooser {
  choose(): Promise<ChosenFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? { path: file.name, content: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.item(0) ?? null), { once: true });
      // Fired by current browsers and web views when the picker is closed without a file.
      input.addEventListener('cancel', () => finish(null), { once: true });
      // Attached while the picker is open: some engines do not open a picker for a detached input.
      document.body.append(input);
      input.click();
    });
  }
}
