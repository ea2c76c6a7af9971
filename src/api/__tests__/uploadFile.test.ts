/*
 * Checks the form part that appendFilePart builds for each of the three file sources: a local
 * address, a reader function and a Blob. The form is a fake that records its append arguments, so
 * the exact descriptor can be compared. All three sources end up named after their key with the
 * type image/jpg.
 */
import { appendFilePart, UploadFile } from '../uploadFile';

/** Records what would be appended to the form. */
function recordingForm() {
  const appended: unknown[][] = [];
  // Only append exists on this form, hence the cast.
  const form = { append: (...args: unknown[]) => void appended.push(args) } as unknown as FormData;
  return { form, appended };
}

it('describes a local file by its address, named after its part, as image/jpg', () => {
  const { form, appended } = recordingForm();
  appendFilePart(form, { key: 'picture', uri: 'file:///cache/IMG_1.jpeg' });
  expect(appended).toEqual([['picture', { uri: 'file:///cache/IMG_1.jpeg', name: 'picture.jpg', type: 'image/jpg' }]]);
});

// The reader is passed on as the same function, not called, so the bytes are not loaded at this
// point.
it('describes a file read on demand by its reader, named after its part, as image/jpg', () => {
  const { form, appended } = recordingForm();
  const bytes = async () => new Uint8Array([0xff, 0xd8]);
  appendFilePart(form, { key: 'picture', bytes });
  expect(appended).toEqual([['picture', { name: 'picture.jpg', type: 'image/jpg', bytes }]]);
});

// The declared type of the Blob is replaced whatever it was, even when empty, while its content
// stays the same. Here the file name travels as the third argument of append instead of inside a
// descriptor.
test.each(['image/jpeg', 'image/jpg', ''])('sends picked bytes of type %p as image/jpg named after the part', async (type) => {
  const { form, appended } = recordingForm();
  const file: UploadFile = { key: 'coverPicture', blob: new Blob(['jpeg bytes'], { type }) };
  appendFilePart(form, file);
  const [[name, blob, fileName]] = appended as [[string, Blob, string]];
  expect([name, blob.type, fileName]).toEqual(['coverPicture', 'image/jpg', 'coverPicture.jpg']);
  await expect(blob.text()).resolves.toBe('jpeg bytes');
});
