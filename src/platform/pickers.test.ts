import * as DocumentPicker from 'expo-document-picker';
import * as ExpoImagePicker from 'expo-image-picker';

import { chooseDocument } from './documentPicker';
import { chooseLibraryImage, takePicture } from './imagePicker';

// The Expo modules stand in for the device's pickers: what they are asked for
// and how their answers are read is what this file checks.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);
const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

const asset = (over: object) => ({ uri: 'file:///p.jpg', width: 1, height: 1, ...over });

describe('image pickers', () => {
  it.each([
    ['the camera', takePicture, camera],
    ['the gallery', chooseLibraryImage, library],
  ] as const)('%s asks for compressed pictures without EXIF', async (_name, pick, module) => {
    module.mockResolvedValue({ canceled: true, assets: null });
    await pick();
    expect(module).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, exif: false });
  });

  it.each<[string, object, object | undefined]>([
    ['a cancelled picker gives nothing', { canceled: true, assets: null }, undefined],
    ['no picture back gives nothing', { canceled: false, assets: [] }, undefined],
    [
      'the first picture, with the names it has',
      {
        canceled: false,
        assets: [asset({ fileName: 'a.png', mimeType: 'image/png' }), asset({ uri: 'file:///b' })],
      },
      { uri: 'file:///p.jpg', fileName: 'a.png', mimeType: 'image/png' },
    ],
    [
      'names the picker does not know are absent',
      { canceled: false, assets: [asset({ fileName: null, mimeType: undefined })] },
      { uri: 'file:///p.jpg', fileName: undefined, mimeType: undefined },
    ],
  ])('%s', async (_name, answer, expected) => {
    library.mockResolvedValue(answer as ExpoImagePicker.ImagePickerResult);
    expect(await chooseLibraryImage()).toEqual(expected);
  });

  it('lets a picker failure reach the caller', async () => {
    camera.mockRejectedValue(new Error('Camera not available'));
    await expect(takePicture()).rejects.toThrow('Camera not available');
  });
});

describe('document picker', () => {
  it('asks for one file of any type, copied to the cache, not read into memory', async () => {
    documents.mockResolvedValue({ canceled: true, assets: null });
    expect(await chooseDocument()).toBeUndefined();
    expect(documents).toHaveBeenCalledWith({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
  });

  it.each<[string, object, object | undefined]>([
    ['nothing chosen gives nothing', { canceled: false, assets: [] }, undefined],
    [
      'a file without a type',
      { canceled: false, assets: [{ uri: 'file:///c/x', name: 'x.bin', mimeType: undefined }] },
      { uri: 'file:///c/x', name: 'x.bin', mimeType: undefined },
    ],
    [
      'a file with its type',
      {
        canceled: false,
        assets: [{ uri: 'file:///c/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' }],
      },
      { uri: 'file:///c/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' },
    ],
  ])('%s', async (_name, answer, expected) => {
    documents.mockResolvedValue(answer as DocumentPicker.DocumentPickerResult);
    expect(await chooseDocument()).toEqual(expected);
  });
});
