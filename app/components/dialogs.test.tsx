/*
 * Checks the two dialogs and the image picker button, above all which callback runs, in which
 * order and how often. The camera and gallery functions are replaced by mocks, so a test decides
 * whether picking succeeds or fails and can read the options that were passed. Dialogs are closed
 * through their buttons, their glyph and the Modal's own close request.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, type TextStyle } from 'react-native';

import { openCamera, openGallery } from '../platform/imageCapture';
import { palette } from '../theme';
import { ImageInput, ModalConfirm, ModalImagePopup } from './index';

// Icon fonts count as loaded, so glyphs do not re-render after each test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Jest hoists this above the imports, so both ImageInput and this test receive the same two mock
// functions.
jest.mock('../platform/imageCapture', () => ({
  openCamera: jest.fn(),
  openGallery: jest.fn(),
}));

/**
 * The casts just give TypeScript the mock methods; these are the very functions the component
 * calls.
 */
const camera = openCamera as jest.Mock;
const gallery = openGallery as jest.Mock;
/**
 * A sample picker result. Tests compare against this object to show that it reaches onSuccess
 * unchanged.
 */
const record = {
  path: 'file:///foto.jpg',
  data: 'AAAA',
  width: 768,
  height: 768,
  mime: 'image/jpeg',
};
/**
 * Searches by role as well as name, because a dialog title may read the same as its button: a
 * plain text search for KELUAR would find two matches and throw.
 */
const button = (name: string) => screen.getByRole('button', { name });
const captionColour = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;

// Clears recorded calls but keeps implementations, so a picker still answers as an earlier test
// told it to until the next one sets its own result.
beforeEach(() => jest.clearAllMocks());

describe('ModalConfirm', () => {
  it('asks the logout question by default; KELUAR without onConfirm keeps it open', () => {
    const onClose = jest.fn();
    render(<ModalConfirm visible onClose={onClose} />);
    // One match is the title and the other is the confirm button.
    expect(screen.getAllByText('KELUAR')).toHaveLength(2);
    expect(screen.getByText('Apakah anda yakin untuk keluar?')).toBeTruthy();
    expect(button('KEMBALI')).toBeTruthy();
    fireEvent.press(button('KELUAR'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(button('KEMBALI'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Both callbacks write to one list, which shows their order; two separate mocks would show just
  // that each had run.
  it('confirms, then closes', () => {
    const calls: string[] = [];
    render(
      <ModalConfirm
        visible
        onClose={() => calls.push('close')}
        onConfirm={() => calls.push('confirm')}
      />,
    );
    fireEvent.press(button('KELUAR'));
    expect(calls).toEqual(['confirm', 'close']);
  });

  // The empty button list removes the second KELUAR, so the single match must be the title. Own
  // content also replaces the default question.
  it('takes the default title for an empty one', () => {
    render(<ModalConfirm visible title="" content={<Text>isi</Text>} buttons={[]} />);
    expect(screen.getByText('KELUAR')).toBeTruthy();
    expect(screen.queryByText('Apakah anda yakin untuk keluar?')).toBeNull();
  });

  // Traces onClose across three entries: YA has its own handler and leaves the count at 0, BATAL
  // has none and raises it to 1, and the empty entry takes over caption, colour and closing and
  // raises it to 2.
  it('completes entries from the base entry: no onPress closes, an own onPress only runs', () => {
    const onClose = jest.fn();
    const yes = jest.fn();
    render(
      <ModalConfirm
        visible
        title="PERINGATAN"
        onClose={onClose}
        buttons={[
          { text: 'BATAL', primary: true },
          { text: 'YA', primary: false, onPress: yes },
          {},
        ]}
      />,
    );
    fireEvent.press(button('YA'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(button('BATAL'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The bare entry became a primary "KEMBALI" that closes, readable in white on red.
    fireEvent.press(button('KEMBALI'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(captionColour('KEMBALI')).toBe(palette.white);
    expect(captionColour('BATAL')).toBe(palette.white);
    expect(captionColour('YA')).toBe(palette.rouge);
  });

  it('closes from the close glyph and the back button, and tolerates a missing onClose', () => {
    const onClose = jest.fn();
    const { rerender } = render(<ModalConfirm visible onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('Tutup'));
    // requestClose is the event Modal raises for the Android back button. The glyph makes the
    // first close and this the second.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    // A string stands in for a callback of the wrong type; the close request must then be ignored
    // rather than throw.
    rerender(<ModalConfirm visible onClose="nope" />);
    expect(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')).not.toThrow();
  });
});

// The popup has no buttons to test here: a touch on it and the back button each close it once, two
// calls in total.
describe('ModalImagePopup', () => {
  it('closes on a touch and on the back button', () => {
    const onClose = jest.fn();
    render(<ModalImagePopup visible source="https://fleet.test/foto.jpg" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('image-popup'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('ImageInput', () => {
  // Only the exact spelling "camera" opens the camera. "Camera" with a capital and a missing
  // resource both lead to the gallery, so the comparison is case-sensitive. The last two columns
  // name the mock that must run and the one that must not.
  it.each([
    ['camera', camera, gallery],
    ['Camera', gallery, camera],
    [undefined, gallery, camera],
  ])('resource %p opens the right source', async (resource, used, unused) => {
    used.mockResolvedValue(record);
    const onSuccess = jest.fn();
    render(<ImageInput resource={resource} options={{ width: 1024 }} onSuccess={onSuccess} />);
    fireEvent.press(screen.getByText('Unggah Gambar +'));
    // The picker answers through a promise, so onSuccess runs after the press has returned and has
    // to be waited for.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(record));
    expect(used).toHaveBeenCalledWith({ width: 1024 });
    expect(unused).not.toHaveBeenCalled();
  });

  // Tries two ways of changing the request after creation: altering the original object and
  // passing new options. The camera must still get width 768, not 1 or 10, so keeping a mere
  // reference to the first object would fail.
  it('keeps the request it was created with', async () => {
    camera.mockResolvedValue(record);
    const onSuccess = jest.fn();
    const first = { cropping: true, width: 768, height: 768 };
    const { rerender } = render(
      <ImageInput resource="camera" options={first} onSuccess={onSuccess} btnText="Foto" />,
    );
    first.width = 1;
    rerender(
      <ImageInput resource="camera" options={{ width: 10 }} onSuccess={onSuccess} btnText="Foto" />,
    );
    fireEvent.press(screen.getByText('Foto'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(camera).toHaveBeenCalledWith({ cropping: true, width: 768, height: 768 });
  });

  // A rejected pick and a throwing onSuccess must end in the same place. The setups are functions
  // run inside the test: both rows configure the same gallery mock, so run while the table is
  // built, the second would overwrite the first.
  it.each([
    ['the picker rejects', () => gallery.mockRejectedValue(new Error('cancelled')), jest.fn()],
    [
      'onSuccess throws',
      () => gallery.mockResolvedValue(record),
      jest.fn(() => {
        // Uses the same message as the rejection, so one expectation on onError serves both rows.
        throw new Error('cancelled');
      }),
    ],
  ])('hands the error to onError when %s', async (_case, arrange, onSuccess) => {
    arrange();
    // Keeps the expected warning out of the test output while still recording it for the check
    // below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onError = jest.fn();
    render(<ImageInput title="Foto doket" onSuccess={onSuccess} onError={onError} />);
    expect(screen.getByText('Foto doket')).toBeTruthy();
    fireEvent.press(screen.getByText('Unggah Gambar +'));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('cancelled')));
    expect(warn).toHaveBeenCalledWith('ImagePicker Err', expect.any(Error));
    // Needed because clearing mocks between tests does not put the real console.warn back.
    warn.mockRestore();
  });
});
