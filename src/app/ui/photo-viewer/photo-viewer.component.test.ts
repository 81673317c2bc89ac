/*
 * Checks the photo viewer on its own, with the modal controller replaced by a fake that has only
 * `dismiss`. The first case takes one instance through its states in order: picture drawn, picture
 * failed, viewer closed. The second guards a property name that Ionic claims for itself.
 */
import { TestBed } from '@angular/core/testing';
import { MODALS } from '../modals';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { PhotoViewerComponent } from './photo-viewer.component';

describe('PhotoViewerComponent', () => {
  it('shows the picture of the address, offers it as a link when it cannot be drawn, and closes', () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: MODALS, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(PhotoViewerComponent);
    // Both setters run before the first change detection, so the first draw already has the
    // address and the heading.
    fixture.componentInstance.address = 'http://hr.test/media/leave_docs/ab.png';
    fixture.componentInstance.heading = 'Attachment';
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const img = element.querySelector('img');
    expect([img?.getAttribute('src'), img?.getAttribute('alt')]).toEqual([
      'http://hr.test/media/leave_docs/ab.png',
      'Attachment',
    ]);

    // The error handler only sets a signal, so the image gives way to the link at the next change
    // detection, not at once.
    img?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.failed a')?.getAttribute('href')).toBe(
      'http://hr.test/media/leave_docs/ab.png',
    );

    fixture.componentInstance.close();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });

  it('leaves the property a modal sets on its component free', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(PhotoViewerComponent);
    // Ionic reports "modal is a reserved property" for a component that holds anything under it.
    expect(Reflect.get(fixture.componentInstance, 'modal')).toBeUndefined();
  });
});
