import { Injectable, inject } from '@angular/core';
import { FILE_CHOOSER } from '../platform/file-chooser';
import { FILE_UPLOAD } from '../platform/file-upload';
import { ServerService } from '../server.service';
import { SAVE_DOC_PATH, readSaveDocAnswer, serverAddress } from './leave.api';
import { ENGLISH_LEAVE_TEXTS, leaveTexts } from './i18n/texts';

/**
 * How an upload ended: stored (its name there, and the picked file's path on the device), refused
 * with the text to show, or nothing picked.
 */
export type UploadOutcome =
  | { kind: 'stored'; strFile: string; path: string }
  | { kind: 'refused'; message: string }
  | { kind: 'cancelled' };

/** Said when the upload got no answer, or one without a reason of its own (its English text). */
export const UPLOAD_FAILED = ENGLISH_LEAVE_TEXTS.toasts.uploadFailed;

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
  private readonly toasts = leaveTexts.texts('toasts');

  async upload(fileName: string): Promise<UploadOutcome> {
    const file = await this.chooser.choose();
    if (!file) return { kind: 'cancelled' };
    const result = await this.transfer.upload({
      address: serverAddress(this.server.strHostName, SAVE_DOC_PATH),
      fieldName: 'file',
      fileName,
      content: file.content,
      headers: this.server.uploadHeaders(),
    });
    if (!result.ok) return { kind: 'refused', message: this.toasts().uploadFailed };
    const answer = readSaveDocAnswer(result.body);
    if (answer.status === 'success' && answer.strFile !== '')
      return { kind: 'stored', strFile: answer.strFile, path: file.path };
    // The server says why it kept no file (its kind, its size); that is what the user must know.
    return {
      kind: 'refused',
      message: answer.message.trim() === '' ? this.toasts().uploadFailed : answer.message,
    };
  }
}
