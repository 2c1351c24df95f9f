/*
 * Renders the volume and docket dialogs and works them through their test ids, as a driver would
 * by typing and pressing. The onSave and onClose props are jest functions, so a test reads what a
 * dialog handed on, or that it handed on nothing. Alerts, the camera function and the camera
 * library are mocked; the reading of volume texts is the real one. The last test checks the QR
 * filter by itself, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as imagePicking from '../../../components/imagePicking';
import { qrOnly } from '../../../platform/qrScanner';
import { DocketDialog } from './DocketDialog';
import { initialVolumeText, VolumeDialog } from './VolumeDialog';

// Jest moves this call above the imports, so the factory fetches View itself through
// requireActual. CameraView becomes a plain View that keeps its props, which lets a test read the
// scanner settings and call onBarcodeScanned by hand.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: {
      getCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
      requestCameraPermissionsAsync: async () => ({ granted: true }),
    },
    CameraView: (props: object) => <View {...props} testID="camera-view" />,
  };
});

afterEach(() => jest.restoreAllMocks());

/**
 * Written out instead of imported from volumeText, so a change of the wording the driver sees
 * fails here.
 */
const REFUSED = 'Volume harus berupa angka, misalnya 7,5 atau 7.5';

it.each([
  [0, ''],
  [7.5, '7.5'],
  [12, '12'],
  [false, ''],
])('opens the volume field for %p with %p', (volume, text) => {
  expect(initialVolumeText(volume)).toBe(text);
});

// One dialog goes through the three ways out of save. The empty text returns silently, "7,5,0"
// with its two commas raises the alert, and "12,5" reaches onSave as the number 12.5.
it('saves the volume with a decimal comma, refuses one that is no number, ignores an empty field', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onSave = jest.fn();
  render(<VolumeDialog visible onClose={jest.fn()} dataVolume={0} onSave={onSave} />);
  expect(screen.getByTestId('volume-input').props.value).toBe('');
  fireEvent.press(screen.getByTestId('volume-berikutnya'));
  expect(onSave).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('volume-input'), '7,5,0');
  fireEvent.press(screen.getByTestId('volume-berikutnya'));
  // Title and message are picked out of each call so that the buttons don't matter; comparing the
  // whole list also proves there was exactly one alert.
  expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
    ['Peringatan', REFUSED],
  ]);
  expect(onSave).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('volume-input'), '12,5');
  fireEvent.press(screen.getByTestId('volume-berikutnya'));
  expect(onSave).toHaveBeenCalledWith(12.5);
});

it('closes on a touch beside its panel', () => {
  const onClose = jest.fn();
  render(<VolumeDialog visible onClose={onClose} dataVolume={0} onSave={jest.fn()} />);
  fireEvent.press(screen.getByTestId('volume-close'));
  expect(onClose).toHaveBeenCalled();
});

// The text is taken from dataVolume in the constructor alone. A rerender keeps the same instance,
// so the 9 never reaches the field and typed text can't be overwritten by a later read.
it('keeps its first values when the detail it was given changes', () => {
  const view = render(
    <VolumeDialog visible onClose={jest.fn()} dataVolume={7.5} onSave={jest.fn()} />,
  );
  view.rerender(<VolumeDialog visible onClose={jest.fn()} dataVolume={9} onSave={jest.fn()} />);
  expect(screen.getByTestId('volume-input').props.value).toBe('7.5');
});

describe('DocketDialog', () => {
  const open = (onSave = jest.fn()) => {
    render(<DocketDialog visible onClose={jest.fn()} dataDocket="DD-0057" onSave={onSave} />);
    return onSave;
  };

  // Unlike the volume dialog, an empty volume doesn't stop the save here: it is handed on as an
  // empty text.
  it('hands on the entries as typed, without a photo an empty record', () => {
    const onSave = open();
    fireEvent.changeText(screen.getByTestId('docket-nama'), 'Pak Agus');
    fireEvent.changeText(screen.getByTestId('docket-nomor'), 'CUST-1');
    fireEvent.press(screen.getByTestId('docket-berikutnya'));
    expect(onSave).toHaveBeenCalledWith({
      nama: 'Pak Agus',
      volume: '',
      imgData: {},
      noDoket: 'CUST-1',
    });
  });

  it('refuses a received volume that is no number and keeps every entry', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onSave = open();
    fireEvent.changeText(screen.getByTestId('docket-nama'), 'Pak Agus');
    fireEvent.changeText(screen.getByTestId('docket-volume'), '7 m3');
    fireEvent.press(screen.getByTestId('docket-berikutnya'));
    expect(alert.mock.calls[0][1]).toBe(REFUSED);
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByTestId('docket-nama').props.value).toBe('Pak Agus');
    fireEvent.changeText(screen.getByTestId('docket-volume'), '7,5');
    fireEvent.press(screen.getByTestId('docket-berikutnya'));
    // The volume stays the text "7,5" here; turning it into 7.5 is left to whoever receives the
    // entries, as doketFrom does.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ volume: '7,5' }));
  });

  it('takes the photo with the camera at 1024x768 and shows it', async () => {
    const photo = {
      path: 'file:///docket.jpg',
      data: 'QUJD',
      width: 1024,
      height: 768,
      mime: 'image/jpeg',
    };
    const camera = jest.spyOn(imagePicking, 'PromiseOpenCamera').mockResolvedValue(photo);
    const onSave = open();
    // The async act waits for the mocked camera's promise, so the record is in the state before
    // the preview is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('docket-photo')));
    expect(camera).toHaveBeenCalledWith(
      {
        cropping: true,
        width: 1024,
        height: 768,
        compressImageQuality: 0.9,
        includeBase64: true,
      },
      undefined,
    );
    expect(screen.getByTestId('docket-preview').props.source).toEqual({
      uri: 'file:///docket.jpg',
    });
    fireEvent.press(screen.getByTestId('docket-berikutnya'));
    // toBe asks for the very same object: the record is handed on whole, not copied or cut down to
    // its path.
    expect(onSave.mock.calls[0][0].imgData).toBe(photo);
  });

  it('keeps what it had when the camera is cancelled', async () => {
    // A cancelled camera arrives as a rejected promise. The record stays {}, which has no path, so
    // no preview is drawn.
    jest.spyOn(imagePicking, 'PromiseOpenCamera').mockRejectedValue(new Error('cancelled'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    await act(async () => fireEvent.press(screen.getByTestId('docket-photo')));
    expect(screen.queryByTestId('docket-preview')).toBeNull();
  });

  it('replaces the docket number with the first scanned QR code, which is sent', async () => {
    const onSave = open();
    fireEvent.changeText(screen.getByTestId('docket-nama'), 'Pak Agus');
    fireEvent.press(screen.getByTestId('docket-scan'));
    // Gives the mocked permission promises a turn to settle; the camera view is looked up right
    // after.
    await act(async () => {});
    const camera = screen.getByTestId('camera-view');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(camera.props.facing).toBe('back');
    // One state change both fills in the number and closes the scanner, so "DD-0057" is gone and
    // the camera view with it.
    act(() => camera.props.onBarcodeScanned({ type: 'qr', data: 'CUST-778' }));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('docket-nomor').props.value).toBe('CUST-778');
    fireEvent.press(screen.getByTestId('docket-berikutnya'));
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ nama: 'Pak Agus', noDoket: 'CUST-778' }),
    );
  });
});

it('keeps only QR codes of a detection', () => {
  // The EAN code is dropped, and the type "qr_code" comes out as "qr", so callers have one name to
  // deal with.
  expect(
    qrOnly([
      { type: 'ean13', data: '4006381333931' },
      { type: 'qr', data: 'A' },
      { type: 'qr_code', data: 'B' },
    ]),
  ).toEqual([
    { type: 'qr', data: 'A' },
    { type: 'qr', data: 'B' },
  ]);
  expect(qrOnly(undefined)).toEqual([]);
});
