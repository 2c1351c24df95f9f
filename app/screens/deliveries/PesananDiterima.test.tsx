/*
 * Covers the receipt form and its confirmation screen: the input check on its own, the send button
 * that waits for a name and a photo, and what the confirmation shows with and without
 * `confirmAble`. The photo picker is stubbed, and the same `photo` value is followed from the
 * picker through the form's preview into the navigation params and the confirmation's image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as imagePicking from '../../components/imagePicking';
import PesananDiterima, { checkReceipt } from './PesananDiterima';
import PesananDiterimaConfirm from './PesananDiterimaConfirm';
import { deliveriesStack, fakeNavigation, settle } from './testSupport';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

const photo = { path: 'file:///signed.jpg', width: 800, height: 600, mime: 'image/jpeg' };

afterEach(() => jest.restoreAllMocks());

// The four combinations of name and photo. An empty object stands for no photo, and the messages
// come name first, then photo.
it.each([
  ['', {}, ['- Mohon isi Nama Penerima', '- Mohon unggah gambar doket']],
  ['Bu Sari', {}, ['- Mohon unggah gambar doket']],
  ['', photo, ['- Mohon isi Nama Penerima']],
  ['Bu Sari', photo, []],
])('checks the form with name %p', (name, image, messages) => {
  expect(checkReceipt(name, image)).toEqual(messages);
});

it('keeps "KIRIM" disabled until a name and a photo are there, then opens the confirmation', async () => {
  const gallery = jest.spyOn(imagePicking, 'PromiseImagePicker').mockResolvedValue(photo);
  // Two navigators are nested here: the form gets the inner one, and the stack around it is handed
  // over as its parent. The confirmation route belongs to the stack, so the call is expected
  // there.
  const stack = fakeNavigation(deliveriesStack);
  const nav = fakeNavigation(['OrderBaru', 'Pengantaran', 'PesananDiterima'], stack.navigation);
  render(<PesananDiterima navigation={nav.navigation} />);
  // A function instead of a stored element, so each check reads the button as rendered at that
  // moment.
  const kirim = () => screen.getByTestId('diterima-kirim');
  expect(kirim().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('diterima-nama'), 'Bu Sari');
  // A name without a photo must not enable the button.
  expect(kirim().props.accessibilityState.disabled).toBe(true);
  // The asynchronous `act` lets the picker's promise resolve and the form render again before the
  // preview is read.
  await act(async () => fireEvent.press(screen.getByTestId('diterima-foto')));
  expect(gallery).toHaveBeenCalledWith({ cropping: true }, undefined);
  expect(screen.getByTestId('diterima-preview').props.source).toEqual({ uri: photo.path });
  expect(kirim().props.accessibilityState.disabled).toBe(false);
  fireEvent.press(kirim());
  expect(stack.navigation.navigate).toHaveBeenCalledWith('PesananDiterimaConfirm', {
    confirmAble: true,
    imageDatas: photo,
  });
});

it('lists what is missing when the name field is submitted too early', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  render(<PesananDiterima navigation={fakeNavigation([]).navigation} />);
  // Submitting from the keyboard does not pass through the disabled button, so this path needs the
  // input check and its alert.
  fireEvent(screen.getByTestId('diterima-nama'), 'submitEditing');
  expect(alert).toHaveBeenCalledWith(
    'Mohon Lengkapi:',
    '- Mohon isi Nama Penerima\n- Mohon unggah gambar doket',
    OK_ONLY,
    ALERT_OPTIONS,
  );
});

it('shows the picked photo; the actions and "SELESAI" only when confirmAble', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = render(
    <PesananDiterimaConfirm
      navigation={{ goBack: jest.fn() }}
      route={{ params: { confirmAble: true, imageDatas: photo } }}
    />,
  );
  // The confirmation starts with a loading state that has to settle before its content can be
  // read.
  await settle();
  expect(screen.queryByTestId('confirm-loading')).toBeNull();
  // Text matching collapses runs of blanks by default, so the date below is matched with a
  // normalizer that leaves the text untouched.
  expect(screen.getByText('Siti Rahmawati')).toBeTruthy();
  // Two blanks before the time, as the receipt has always read.
  expect(screen.getByText('25 Jan 2020  15:02 PM', { normalizer: (t) => t })).toBeTruthy();
  expect(screen.getByTestId('confirm-photo').props.source).toEqual({ uri: photo.path });
  fireEvent.press(screen.getByTestId('confirm-selesai'));
  expect(alert).toHaveBeenCalledWith('', 'Selesai', OK_ONLY, ALERT_OPTIONS);

  // Rendering again in place changes the params on the mounted screen, which shows that
  // `confirmAble` is read at each render and not just at the start.
  view.rerender(
    <PesananDiterimaConfirm
      navigation={{ goBack: jest.fn() }}
      route={{ params: { confirmAble: false, imageDatas: photo } }}
    />,
  );
  expect(screen.queryByTestId('confirm-actions')).toBeNull();
  expect(screen.queryByTestId('confirm-selesai')).toBeNull();
});
