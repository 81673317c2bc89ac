import { Injectable, inject } from '@angular/core';
import { FILE_CHOOSER } from '../platform/file-chooser';
import { FILE_UPLOAD } from '../platform/file-upload';
import { ServerService } from '../server.service';
import { SAVE_DOC_PATH, readSaveDocAnswer, serverAddress } from './leave.api';

/** A document the server stored: its name there, and the picked file's path on the device. */
export interface StoredDocument {
  strFile: string;
  path: string;
}

/**
 * The parental-leave document: the file chooser, then a multipart POST of the one file to the
 * server. The upload goes beside HttpClient, so it takes the token from the server client: the
 * server stores nothing for a caller it does not know.
 */
@Injectable({ providedIn: 'root' })
export class LeaveDocuments {
  private readonly server = inject(ServerService);
  private readonly chooser = inject(FILE_CHOOSER);
  private readonly transfer = inject(FILE_UPLOAD);

  /** Resolves null when nothing was picked, the upload failed or the server did not store the file. */
  async upload(fileName: string): Promise<StoredDocument | null> {
    const file = await this.chooser.choose();
    if (!file) return null;
    const result = await this.transfer.upload({
      address: serverAddress(this.server.strHostName, SAVE_DOC_PATH),
      fieldName: 'file',
      fileName,
      content: file.content,
      headers: this.server.uploadHeaders(),
    });
    if (!result.ok) return null;
    const answer = readSaveDocAnswer(result.body);
    if (answer.status !== 'success' || answer.strFile === '') return null;
    return { strFile: answer.strFile, path: file.path };
  }
}
