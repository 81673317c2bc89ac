import { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { vi } from 'vitest';
import { ChosenFile, FILE_CHOOSER, FileChooser } from '../app/platform/file-chooser';
import { FILE_UPLOAD, FileUpload, UploadRequest, UploadResult } from '../app/platform/file-upload';
import { PhotoViewer } from '../app/ui/photo-viewer/photo-viewer';
import { FakeMenu } from './home-fakes';

/** A chooser that hands over `next` (null: the user closed it) and counts how often it opened. */
export class FakeFileChooser implements FileChooser {
  next: ChosenFile | null = null;
  opened = 0;
  async choose(): Promise<ChosenFile | null> {
    this.opened += 1;
    return this.next;
  }
}

/** Records each upload and answers with `result`. */
export class FakeFileUpload implements FileUpload {
  readonly requests: UploadRequest[] = [];
  result: UploadResult = { ok: true, status: 200, body: '{"status":"success","strFile":"stored.pdf"}' };
  async upload(request: UploadRequest): Promise<UploadResult> {
    this.requests.push(request);
    return this.result;
  }
}

/** Records the addresses the viewer was asked to show. */
export class FakePhotoViewer {
  readonly shown: string[] = [];
  show = vi.fn(async (address: string) => {
    this.shown.push(address);
  });
}

export function leaveProviders(fakes: {
  menu?: FakeMenu;
  chooser?: FakeFileChooser;
  upload?: FakeFileUpload;
  photoViewer?: FakePhotoViewer;
}): Provider[] {
  return [
    { provide: MenuController, useValue: fakes.menu ?? new FakeMenu() },
    { provide: FILE_CHOOSER, useValue: fakes.chooser ?? new FakeFileChooser() },
    { provide: FILE_UPLOAD, useValue: fakes.upload ?? new FakeFileUpload() },
    { provide: PhotoViewer, useValue: fakes.photoViewer ?? new FakePhotoViewer() },
  ];
}
