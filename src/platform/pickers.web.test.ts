/** @jest-environment jsdom */
import { chooseDocument } from './documentPicker.web';
import { chooseLibraryImage, takePicture } from './imagePicker.web';

// The web pickers over the browser's file chooser. The test plays the user at
// the chooser: it picks files into the input the picker added, or cancels.

function openChooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser is open');
  return input;
}

function choose(...files: File[]) {
  const input = openChooser();
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

function cancel() {
  openChooser().dispatchEvent(new Event('cancel'));
}

// Object URLs name the file here (jsdom makes none; Expo's URL needs what jsdom lacks).
beforeAll(() => {
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: { createObjectURL: (file: File) => `blob:test/${file.name}` },
  });
});

describe('web image pickers', () => {
  it.each([
    ['the camera', takePicture, 'environment'],
    ['the gallery', chooseLibraryImage, null],
  ] as const)('%s asks the chooser for pictures', async (_case, pick, capture) => {
    const picked = pick();
    expect(openChooser().accept).toBe('image/*');
    expect(openChooser().getAttribute('capture')).toBe(capture);
    choose(new File(['png'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png'));
    await expect(picked).resolves.toEqual({
      uri: 'blob:test/a.png',
      fileName: 'a.png',
      mimeType: 'image/png',
    });
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives nothing when the user cancels, and leaves no chooser behind', async () => {
    const picked = chooseLibraryImage();
    cancel();
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });

  it('refuses a file that is not a picture, chosen through "all files"', async () => {
    const picked = chooseLibraryImage();
    choose(new File(['%PDF'], 'contrato.pdf', { type: 'application/pdf' }));
    await expect(picked).rejects.toThrow();
  });
});

describe('web document picker', () => {
  it.each([
    ['a file of a known type', 'application/pdf', 'application/pdf'],
    ['a file the browser cannot type, without a type', '', undefined],
  ])('gives %s', async (_case, type, mimeType) => {
    const picked = chooseDocument();
    expect(openChooser().accept).toBe('*/*');
    choose(new File(['x'], 'extrato.pdf', { type }));
    await expect(picked).resolves.toEqual({
      uri: 'blob:test/extrato.pdf',
      name: 'extrato.pdf',
      mimeType,
    });
  });

  it('gives nothing when the user cancels', async () => {
    const picked = chooseDocument();
    cancel();
    await expect(picked).resolves.toBeUndefined();
  });
});
