/*
 * Runs the same checks on the camera and the gallery of the picker, with the expo library mocked.
 * Each test sets the permission answer and the outcome of the launch, then calls the method its
 * row names. The outcomes checked are a picture, null and two kinds of failure.
 */
import * as Picker from 'expo-image-picker';

import { createExpoImagePicker } from '../expoImagePicker';
import { NotAPictureError } from '../types';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mocked = Picker as jest.Mocked<typeof Picker>;
const ASSET = { uri: 'file:///DCIM/1.jpg', width: 4000, height: 3000, fileSize: 9_999_999 };

describe.each([
  ['the camera', 'takePhoto', mocked.requestCameraPermissionsAsync, mocked.launchCameraAsync],
  ['the gallery', 'chooseFromGallery', mocked.requestMediaLibraryPermissionsAsync, mocked.launchImageLibraryAsync],
] as const)('%s', (_name, method, ask, launch) => {
  // The reset clears answers and recorded calls but keeps the function objects, so `ask` and
  // `launch` from the table stay the ones the picker calls.
  beforeEach(() => jest.resetAllMocks());

  test('opens with the picker’s defaults, so the file checked is the one chosen, and reports it as it is', async () => {
    ask.mockResolvedValue({ granted: true } as Awaited<ReturnType<typeof ask>>);
    launch.mockResolvedValue({ canceled: false, assets: [ASSET] } as Awaited<ReturnType<typeof launch>>);
    expect(await createExpoImagePicker()[method]()).toEqual(ASSET);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });

  // The refused row still has a picture ready, so its null comes from the permission check, not
  // from an empty launch.
  test.each([
    ['a refused access', false, { canceled: false, assets: [ASSET] }],
    ['a cancel', true, { canceled: true, assets: null }],
  ])('%s gives nothing', async (_case, granted, result) => {
    ask.mockResolvedValue({ granted } as Awaited<ReturnType<typeof ask>>);
    launch.mockResolvedValue(result as Awaited<ReturnType<typeof launch>>);
    expect(await createExpoImagePicker()[method]()).toBeNull();
  });

  test('a chosen file that is not a picture fails as such; a picker that cannot open fails as it did', async () => {
    ask.mockResolvedValue({ granted: true } as Awaited<ReturnType<typeof ask>>);
    // The start of this message is what `launched` matches to throw NotAPictureError; the second
    // message lacks it and passes through unchanged.
    launch.mockRejectedValueOnce(new Error('Unsupported file type: application/pdf. Only images and videos are supported.'));
    await expect(createExpoImagePicker()[method]()).rejects.toThrow(NotAPictureError);
    launch.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(createExpoImagePicker()[method]()).rejects.toThrow('No Activity found');
  });
});
