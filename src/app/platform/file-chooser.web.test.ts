/*
 * Plays the user's part against the web chooser: each case starts a choice, finds the hidden input
 * in the page and sends it the event a browser would fire.
 */
import { describe, expect, it } from 'vitest';
import { WebFileChooser } from './file-chooser.web';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('WebFileChooser', () => {
  it('opens a hidden file input for any kind of file and gives the picked one', async () => {
    const chosen = new WebFileChooser().choose();
    // The input is attached before choose() returns, so it must be looked up before the promise is
    // awaited.
    const input = openInput();
    expect([input.hidden, input.accept]).toEqual([true, '']);
    const file = new File(['x'], 'birth.pdf');
    // An own property shadows the input's built-in `files`; the chooser calls just `item(0)` on
    // it.
    Object.defineProperty(input, 'files', { value: { item: () => file } });
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toEqual({ path: 'birth.pdf', content: file });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives null when the picker is closed without a file', async () => {
    const chosen = new WebFileChooser().choose();
    openInput().dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
