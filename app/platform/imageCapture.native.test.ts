/*
 * Runs the phone side of image capture with the picker and the manipulator replaced by mocks, so
 * no camera, gallery or encoder is needed. A test sets what the launcher answers and what the
 * encoder saves, calls an opening, then checks the crop, resize and save requests and the returned
 * record. The last group follows the purpose kept in AsyncStorage while an opening is pending, and
 * its return at the next start. Call records and storage are shared state emptied before tests;
 * mock implementations carry over, so a test that reaches a launcher must set its answer itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { isCaptureCancelled, openCamera, openGallery, takeReturnedPicture } from './imageCapture';
import { rememberPicture } from './pendingPicture';

// Jest hoists this call above the imports, so the factory can't use the constants declared below.
// The media library request is mocked only to prove that it isn't called.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

// The SaveFormat values reappear in the saveAsync expectations. `manipulate` returns undefined
// until a test calls `manipulator`, so a test that expects no processing leaves it out.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * Sizes of 0 stand for a provider that reports none. `as const` keeps `canceled` a literal, which
 * the picker's result type needs to tell success from backing out.
 */
const picked = (width: number, height: number) => ({
  canceled: false as const,
  assets: [{ uri: 'file:///cache/picked.jpg', width, height, mimeType: 'image/jpeg' }],
});

// The manipulator's chain, recording what it was asked to do and what it saves.
function manipulator(saved: { width: number; height: number; base64?: string }) {
  // saveAsync echoes `saved`, so leaving out base64 there plays an encoder that returned none. The
  // record's width and height also come from these numbers, not from the crop or resize arguments.
  const image = {
    width: saved.width,
    height: saved.height,
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/result.jpg', ...saved })),
    release: jest.fn(),
  };
  const context = {
    crop: jest.fn(),
    resize: jest.fn(),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  context.crop.mockReturnValue(context);
  context.resize.mockReturnValue(context);
  // Each manipulate call gets this same context, so measuring and processing share it and their
  // renders are told apart by order.
  manipulate.mockReturnValue(context as never);
  return { context, image };
}

/**
 * The capture code reads `granted` alone; the other fields complete the response's shape.
 */
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const denied = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' };

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why the permission answer is
  // set again below: a refusal in one test would otherwise last into the next.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted as never);
});

describe('openCamera', () => {
  it('takes an attendance selfie: front lens, square crop, exact size, quality and base64', async () => {
    // 770 x 768 is slightly wider than the requested 1:1, so the full height stays and the width
    // becomes 768. The 2 spare pixels put originX at 1.
    picker.launchCameraAsync.mockResolvedValue(picked(770, 768));
    const { context, image } = manipulator({ width: 768, height: 768, base64: 'QUJD' });

    const record = await openCamera({
      cropping: true,
      width: 768,
      height: 768,
      compressImageQuality: 0.3,
      includeBase64: true,
      useFrontCamera: true,
    });

    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], cameraType: 'front' }),
    );
    expect(manipulate).toHaveBeenCalledWith('file:///cache/picked.jpg');
    // The crop step may be a pixel off; what is left over is trimmed evenly.
    expect(context.crop).toHaveBeenCalledWith({ originX: 1, originY: 0, width: 768, height: 768 });
    // The crop already has the target size of 768 x 768, so there is nothing left to scale.
    expect(context.resize).not.toHaveBeenCalled();
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', base64: true, compress: 0.3 });
    expect(record).toEqual({
      path: 'file:///cache/result.jpg',
      data: 'QUJD',
      width: 768,
      height: 768,
      mime: 'image/jpeg',
    });
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  it('opens the back lens with a 4:3 frame and scales a checklist photo to 1024 x 768', async () => {
    // 2048 / 1536 equals 1024 / 768, so the centred part is the whole picture and only a resize
    // remains. The aspect comes from dividing both sides by their greatest common divisor, 256: 4
    // and 3.
    picker.launchCameraAsync.mockResolvedValue(picked(2048, 1536));
    const { context } = manipulator({ width: 1024, height: 768, base64: 'QUJD' });

    await openCamera({ cropping: true, width: 1024, height: 768, compressImageQuality: 0.9 });

    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ aspect: [4, 3], cameraType: 'back' }),
    );
    expect(context.crop).not.toHaveBeenCalled();
    expect(context.resize).toHaveBeenCalledWith({ width: 1024, height: 768 });
  });

  it('leaves out data when base64 was not asked for', async () => {
    // The picture already has the requested size; the quality of 0.9 alone still sends it through
    // the encoder.
    picker.launchCameraAsync.mockResolvedValue(picked(1024, 768));
    const { image } = manipulator({ width: 1024, height: 768 });

    const record = await openCamera({
      cropping: true,
      width: 1024,
      height: 768,
      compressImageQuality: 0.9,
    });

    expect(image.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ base64: false }));
    // Checks that the key is absent; toEqual would also accept `data: undefined`.
    expect(record).not.toHaveProperty('data');
  });

  it('rejects when the driver backs out of the camera', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });

    // Kept in a variable because the one rejection is examined twice, for its message and for its
    // code.
    const failure = openCamera({ cropping: true, includeBase64: true });

    await expect(failure).rejects.toThrow('Pengambilan gambar dibatalkan');
    expect(isCaptureCancelled(await failure.catch((e: unknown) => e))).toBe(true);
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('rejects without opening the camera when its permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(denied as never);

    await expect(openCamera({ useFrontCamera: true })).rejects.toThrow(
      'Izin kamera tidak diberikan. Izinkan melalui pengaturan aplikasi.',
    );
    // The permission is asked before anything else, so a refusal ends the call before the
    // launcher.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('rejects when base64 was asked for but the encoder gave none, and still frees the picture', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked(768, 768));
    // No base64 here, so the check after saving throws while image and context are both held; the
    // nested finally blocks must release them.
    const { context, image } = manipulator({ width: 768, height: 768 });

    await expect(
      openCamera({ cropping: true, width: 768, height: 768, includeBase64: true }),
    ).rejects.toThrow('Gambar tidak bisa diolah');
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});

describe('openGallery', () => {
  it('returns the picture as picked when the request asks for nothing more', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/docket.png', width: 900, height: 1200, mimeType: 'image/png' },
      ],
    });

    const record = await openGallery({});

    // The system photo picker needs no permission: none is asked for before it opens.
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: 'images', allowsEditing: false }),
    );
    // Without crop, scaling, quality or base64 the file is handed over unencoded, which is how its
    // PNG type survives in the record below.
    expect(manipulate).not.toHaveBeenCalled();
    expect(record).toEqual({
      path: 'file:///cache/docket.png',
      width: 900,
      height: 1200,
      mime: 'image/png',
    });
  });

  it('measures a picked picture whose size the gallery did not report', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(0, 0));
    const { context } = manipulator({ width: 768, height: 768, base64: 'QUJD' });
    // The first render is the measuring one and reports 1000 x 800; the second falls back to the
    // image from `manipulator`. At 1:1 the crop is then 800 wide, starting at (1000 - 800) / 2 =
    // 100.
    context.renderAsync.mockResolvedValueOnce({
      width: 1000,
      height: 800,
      saveAsync: jest.fn(),
      release: jest.fn(),
    } as never);

    await openGallery({ cropping: true, width: 768, height: 768, includeBase64: true });

    expect(context.crop).toHaveBeenCalledWith({
      originX: 100,
      originY: 0,
      width: 800,
      height: 800,
    });
    expect(context.resize).toHaveBeenCalledWith({ width: 768, height: 768 });
  });

  it('rejects when the driver backs out', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(openGallery({ cropping: true })).rejects.toThrow('Pengambilan gambar dibatalkan');
  });
});

describe('a picture taken while Android ended the app', () => {
  const SELFIE = {
    cropping: true,
    width: 768,
    height: 768,
    compressImageQuality: 0.3,
    includeBase64: true,
    useFrontCamera: true,
  };
  const purpose = { route: 'HomeScreen', field: 'absen', form: { question: 'in' }, owner: 7 };
  // Reads the stored text directly, so the key must match the one the pending picture is written
  // under. A wrong key would also read as null; the parse in the next test shows that it is right.
  const kept = async () => AsyncStorage.getItem('pendingPicture');

  // Clearing the mocks doesn't promise an empty store, so entries are removed here. The promise is
  // returned for Jest to wait on.
  beforeEach(() => AsyncStorage.clear());

  it('is remembered for what it is while the camera is open, and forgotten once it came', async () => {
    let whileOpen: string | null = null;
    // Reads storage at the moment the launcher runs, which proves that the purpose was written
    // before the camera opened and not merely at some point.
    picker.launchCameraAsync.mockImplementation(async () => {
      whileOpen = await kept();
      return picked(768, 768);
    });
    manipulator({ width: 768, height: 768, base64: 'QUJD' });
    await openCamera(SELFIE, Promise.resolve(purpose));
    // The promised purpose must be stored resolved, since a promise would serialise as an empty
    // object. The request is stored with it because a later start needs it for framing.
    expect(JSON.parse(whileOpen!)).toEqual({ purpose, request: SELFIE });
    expect(await kept()).toBeNull();

    // Backed out of: forgotten too. An opening without a purpose keeps nothing.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(openCamera(SELFIE, purpose)).rejects.toThrow('Pengambilan gambar dibatalkan');
    expect(await kept()).toBeNull();
    picker.launchImageLibraryAsync.mockImplementation(async () => {
      whileOpen = await kept();
      return { canceled: true, assets: null };
    });
    await expect(openGallery(SELFIE)).rejects.toThrow();
    // The variable still held the first opening's text, so null also shows that the gallery
    // launcher ran.
    expect(whileOpen).toBeNull();
  });

  it('comes back at the next start with its purpose, framed and encoded as it was asked for', async () => {
    // Plays the process that ended: it leaves behind what an opening with a purpose stores before
    // launching.
    await rememberPicture({ purpose, request: SELFIE });
    // The camera's own picture: Android ended the app before the crop step.
    picker.getPendingResultAsync.mockResolvedValue(picked(1200, 1600));
    const { context, image } = manipulator({ width: 768, height: 768, base64: 'U0VMRklF' });

    expect(await takeReturnedPicture()).toEqual({
      purpose,
      picture: {
        path: 'file:///cache/result.jpg',
        data: 'U0VMRklF',
        width: 768,
        height: 768,
        mime: 'image/jpeg',
      },
    });
    // 1200 x 1600 is taller than 1:1, so the full width stays and (1600 - 1200) / 2 = 200 is cut
    // from the top and as much from the bottom.
    expect(context.crop).toHaveBeenCalledWith({
      originX: 0,
      originY: 200,
      width: 1200,
      height: 1200,
    });
    expect(context.resize).toHaveBeenCalledWith({ width: 768, height: 768 });
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', base64: true, compress: 0.3 });
    expect(await kept()).toBeNull();
  });

  // Android ended the whole process: the purpose and its form come back without the picture.
  it.each([
    ['no picture was kept by the picker', true, null, { purpose, picture: null }],
    [
      'the picker kept an error',
      true,
      { code: 'ERR', message: 'gagal' },
      { purpose, picture: null },
    ],
    ['nothing was remembered of its purpose', false, picked(768, 768), null],
  ])('when %s, and nothing stays remembered', async (_case, remembered, result, returned) => {
    if (remembered) await rememberPicture({ purpose, request: SELFIE });
    picker.getPendingResultAsync.mockResolvedValue(result as never);
    // A kept error has no `canceled` field and so counts as no picture. Without a remembered
    // purpose the whole answer is null, even though the picker holds a picture.
    expect(await takeReturnedPicture()).toEqual(returned);
    expect(manipulate).not.toHaveBeenCalled();
    expect(await kept()).toBeNull();
  });
});
