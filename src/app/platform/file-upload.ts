import { InjectionToken } from '@angular/core';

/** One file sent as multipart form data, with no further form fields. */
export interface UploadRequest {
  address: string;
  /** The name of the form part that carries the file. */
  fieldName: string;
  /** The file name given in the part. */
  fileName: string;
  content: Blob;
  headers: Record<string, string>;
}

/** The server's answer as text, whatever its HTTP status; `ok` false when no answer came at all. */
export type UploadResult = { ok: true; status: number; body: string } | { ok: false };

/** The file transfer: a multipart POST of one file. */
export interface FileUpload {
  upload(request: UploadRequest): Promise<UploadResult>;
}

export const FILE_UPLOAD = new InjectionToken<FileUpload>('FileUpload');
