import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamily } from '../theme';
import {
  Circle,
  CommentItem,
  ImageAssets,
  ProfileItem,
  RadioButton,
  SelectInput,
  SwitchItem,
  TouchableItem,
  UntouhableItem,
  pictureFiles,
} from './index';

// Icon fonts count as loaded, so glyphs do not re-render after each test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // These two stand after the spread of the real module, so they replace its versions while the
  // other exports stay real.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Merges nested style arrays into one object, later entries winning. The fallback to an empty
 * object lets a node without a style read as undefined instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as TextStyle & ViewStyle;

/**
 * Relational fields are [id, name] pairs, or false when empty as in dropoff_location_id. The casts
 * keep each pair a tuple; without them TypeScript would widen it to an array of mixed strings and
 * numbers.
 */
const pastJob = {
  name: 'BL/0042',
  booking_state_id: [9, 'Selesai'] as [number, string],
  create_date: '2020-01-19 23:30:00',
  goods_id: [3, 'Beton K-300'] as [number, string],
  actual_volume: 7,
  duration: '02:10',
  distance: '12 km',
  unloading_type: 'Pompa',
  pickup_location_id: [1, 'Batching Plant Cakung'] as [number, string],
  dropoff_location_id: false as const,
};

describe('TouchableItem', () => {
  it('folds a past job out and back in without calling onPress', () => {
    const onPress = jest.fn();
    render(<TouchableItem tipe={4} data={pastJob} onPress={onPress} testID="job" />);
    // The server's UTC time on the phone's clock (tests run at UTC+7): the next morning.
    expect(screen.getByText('20 Januari 2020')).toBeTruthy();
    expect(screen.getByText('06:30:00')).toBeTruthy();
    expect(screen.getByText('Selesai')).toBeTruthy();
    expect(screen.queryByText('Barang : Beton K-300')).toBeNull();

    fireEvent.press(screen.getByTestId('job'));
    expect(screen.getByText('Barang : Beton K-300')).toBeTruthy();
    expect(screen.getByText('Volume : 7')).toBeTruthy();
    expect(screen.getByText('Jarak : 12 km')).toBeTruthy();
    expect(screen.getByText('Tipe Bongkar : Pompa')).toBeTruthy();
    expect(screen.getByText('Batching Plant Cakung')).toBeTruthy();

    fireEvent.press(screen.getByTestId('job'));
    expect(screen.queryByText('Barang : Beton K-300')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  // An unread row stands out by its bold face; once is_read is true the same text falls back to
  // the regular face.
  it.each([
    [false, fontFamily.bold],
    [true, fontFamily.regular],
  ])('a job row with is_read %p uses %s', (isRead, face) => {
    render(<TouchableItem tipe={2} data={{ text: 'BL/0042 - Proyek A', is_read: isRead }} />);
    expect(flat(screen.getByText('BL/0042 - Proyek A')).fontFamily).toBe(face);
  });

  it('reports a touch on rows of types 1 to 3 with the number 1', () => {
    const onPress = jest.fn();
    render(
      <>
        <TouchableItem tipe={1} text="Notifikasi" onPress={onPress} />
        <TouchableItem
          tipe={3}
          booking="BL/0042"
          data={{ id: 7, nominal: 1500000 }}
          onPress={onPress}
        />
      </>,
    );
    fireEvent.press(screen.getByText('Notifikasi'));
    // The amount 1500000 is shown with dots between the thousands and an "Rp. " prefix.
    fireEvent.press(screen.getByText('Rp. 1.500.000'));
    // Comparing the whole call list proves one call per press with the single argument 1. The type
    // 3 row also reports 1, not its own type or its id 7.
    expect(onPress.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByText('Nominal Permintaan')).toBeTruthy();
    // The request's label joins the booking and the record id with a dot: BL/0042 and 7 give
    // BL/0042.7.
    expect(screen.getByText('BL/0042.7')).toBeTruthy();
  });
});

describe('CommentItem', () => {
  it.each([
    ['<p>Sudah sampai</p>', 'Sudah sampai'],
    ['<p>Satu</p><p>Dua</p>', 'Satu\nDua'],
    ['tanpa tag', 'tanpa tag'],
    // Typed characters come escaped; each is read back once, whatever it spells.
    ['<p>a&lt;/p&gt;b</p>', 'a</p>b'],
    ['<p>&lt;p&gt;x &amp;amp; &quot;y&quot; &#x27;z&#x27;</p>', '<p>x &amp; "y" \'z\''],
    // What an editor writes: numbers, a no-break space, dashes; an unknown name or a number
    // that is no character stays as written.
    ['<p>10&#8211;12 m&#xB3;&nbsp;&mdash; ok</p>', '10\u201312 m\u00b3\u00a0\u2014 ok'],
    ['<p>&bogus; &#0; &#xD800; &#1114112; &amp</p>', '&bogus; &#0; &#xD800; &#1114112; &amp'],
  ])('shows %p as %p', (body, shown) => {
    render(<CommentItem data={{ author_id: [5, 'Kantor'], body, date: '2020-01-19 08:00:00' }} />);
    expect(
      screen.getByText(shown, {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    expect(screen.getByText('Kantor')).toBeTruthy();
    expect(screen.getByText('2020-01-19 08:00:00')).toBeTruthy();
  });

  it('shows a message without an author, and a text never sent as it was typed', () => {
    render(
      <>
        <CommentItem data={{ author_id: false, body: '<p>Dari surel</p>' }} testID="mail" />
        <CommentItem data={{ author_id: [0, 'Anda'], text: 'a <b> &amp; c' }} testID="kept" />
      </>,
    );
    expect(screen.getByTestId('mail')).toHaveTextContent('Dari surel', { exact: true });
    expect(screen.getByText('a <b> &amp; c')).toBeTruthy();
  });
});

describe('RadioButton', () => {
  // Values count from 1, so the choice with value 2 is the one labelled "Pilihan 2".
  const choices = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ value: i + 1, text: `Pilihan ${i + 1}` }));

  // Three choices at two per row give rows of 2 and 1; without perRows all three share one row.
  it.each([
    [2, 2, [2]],
    [3, 2, [2, 1]],
    [3, undefined, [3]],
  ])('lays %p choices out %p per row', (count, perRows, sizes) => {
    render(<RadioButton dataLists={choices(count)} perRows={perRows} testID="radio" />);
    const rows = screen.getAllByTestId('radio-row');
    expect(rows.map((row) => row.children.length)).toEqual(sizes);
    // The margin separates rows, so the last row has none. With rows of 2 and 1, the first gets 20
    // and the second undefined.
    rows.forEach((row, i) =>
      expect(flat(row).marginBottom).toBe(i < rows.length - 1 ? 20 : undefined),
    );
  });

  // The value is the text "2" while the choices hold numbers, so a strict comparison would mark
  // nothing. The press reports the choice's own number 1, not a text.
  it('marks the current value at once, comparing a number with its text', () => {
    const onPress = jest.fn();
    render(<RadioButton dataLists={choices(2)} value="2" onPress={onPress} />);
    expect(screen.getByRole('radio', { name: 'Pilihan 2' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pilihan 1' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Pilihan 1'));
    expect(onPress).toHaveBeenCalledWith(1);
  });

  // In JavaScript '' == 0 is true, so a plain loose comparison would tick the choice 0 on a form
  // that has no answer yet.
  it('ignores an empty text against 0', () => {
    render(<RadioButton dataLists={[{ value: 0, text: 'Tidak' }]} value="" />);
    expect(screen.getByRole('radio', { name: 'Tidak' })).not.toBeChecked();
  });

  it('lets Circle toggle and report its state', () => {
    // Faked before the render, so timers Circle may start cannot run on after the test; real
    // timers are handed back at the end for the tests that follow.
    jest.useFakeTimers();
    const ref = createRef<Circle>();
    render(<Circle ref={ref} />);
    expect(ref.current?.getActive()).toBe(false);
    act(() => ref.current?.toggleActive(true));
    expect(ref.current?.getActive()).toBe(true);
    jest.useRealTimers();
  });
});

describe('SelectInput', () => {
  it('shows the placeholder for an empty value and opens an empty list', () => {
    const eventChange = jest.fn();
    render(
      <SelectInput
        placeholder="Pilih tipe"
        value=""
        valueLists={[]}
        onChangeText={jest.fn()}
        eventChange={eventChange}
        testID="select"
      />,
    );
    // The italic face tells a placeholder from a chosen value, and an empty text counts as no
    // value.
    expect(flat(screen.getByText('Pilih tipe')).fontFamily).toBe(fontFamily.italic);
    expect(screen.queryByTestId('select-list')).toBeNull();
    fireEvent.press(screen.getByTestId('select'));
    // The list container is drawn even with no choices to put in it, and opening still reports
    // true to eventChange.
    expect(screen.getByTestId('select-list').children).toHaveLength(0);
    expect(eventChange).toHaveBeenCalledWith(true);
  });

  it('closes at once on a choice and reports its value without telling eventChange', () => {
    const onChangeText = jest.fn();
    const eventChange = jest.fn();
    const ref = createRef<SelectInput>();
    render(
      <SelectInput
        ref={ref}
        value="Pompa"
        valueLists={[
          { value: 'Pompa', text: 'Pompa' },
          { value: 'Curah', text: 'Curah' },
        ]}
        onChangeText={onChangeText}
        eventChange={eventChange}
        testID="select"
      />,
    );
    // Looked up while the list is closed, because getByText fails on more than one match and the
    // open list offers "Pompa" too.
    expect(screen.getByText('Pompa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select'));
    expect(ref.current?.getModalStatus()).toBe(true);
    fireEvent.press(screen.getByText('Curah'));
    expect(onChangeText).toHaveBeenCalledWith('Curah');
    expect(ref.current?.getModalStatus()).toBe(false);
    expect(screen.queryByTestId('select-list')).toBeNull();
    // The single true comes from opening. A choice closes the list without a matching false, so a
    // caller cannot rely on eventChange alone to follow the list.
    expect(eventChange.mock.calls).toEqual([[true]]);
  });
});

describe('ProfileItem and UntouhableItem', () => {
  it('shows the password link for an empty value and opens GantiPassword', () => {
    const navigation = { navigate: jest.fn() };
    render(
      <ProfileItem
        imageUrl={pictureFiles['Group_3303x.png']}
        iconWidth={20}
        topText="Password"
        bottomText=""
        navigation={navigation}
      />,
    );
    // An empty bottomText turns the value into a link, and pressing it navigates by route name
    // with no parameters.
    fireEvent.press(screen.getByText('Ganti Password'));
    expect(navigation.navigate).toHaveBeenCalledWith('GantiPassword');
  });

  it('shows a filled value with a blank on each side', () => {
    render(
      <ProfileItem imageUrl={pictureFiles['Path_2613x.png']} topText="Email" bottomText="-" />,
    );
    expect(screen.getByText(' - ')).toBeTruthy();
    // A dash is a filled value, so it does not bring up the password link.
    expect(screen.queryByText('Ganti Password')).toBeNull();
  });

  // The title decides whether the right column exists: with rightTitle empty the value 7 is
  // dropped, and with "Volume" the same value appears.
  it('has no right column without rightTitle, even with rightValue', () => {
    const onPress = jest.fn();
    render(
      <UntouhableItem
        data={{ leftTitle: 'Tujuan', leftValue: 'Proyek A', rightTitle: '', rightValue: '7' }}
      />,
    );
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.getByText('Proyek A')).toBeTruthy();
    // Clears the first row before the second render; from then on screen refers to the new tree.
    screen.unmount();
    render(
      <UntouhableItem
        data={{
          leftTitle: 'Asal',
          rightTitle: 'Volume',
          rightValue: '7',
          lihatPeta: true,
          onPress,
        }}
      />,
    );
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.press(screen.getByText('Lihat Peta'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SwitchItem', () => {
  // The caption follows the value passed in, and a press reports its opposite: true shows On and
  // reports false.
  it.each([
    [true, 'On', false],
    [false, 'Off', true],
  ])('at %p shows %s and reports %p', (value, caption, next) => {
    const onSwitch = jest.fn();
    render(<SwitchItem data={{ text: 'Menerima semua notifikasi', value }} onSwitch={onSwitch} />);
    expect(screen.getByText(caption)).toBeTruthy();
    fireEvent.press(screen.getByRole('switch'));
    expect(onSwitch).toHaveBeenCalledWith(next);
  });
});

describe('ImageAssets', () => {
  it('applies a fixed width over the caller and a default width under it', () => {
    render(
      <>
        <ImageAssets.Phone width={100} testID="phone" />
        <ImageAssets.Home1 testID="home1" />
        <ImageAssets.Home2 width={90} testID="home2" />
      </>,
    );
    // Phone keeps its fixed 30 although 100 is passed, Home1 falls back to its default 70, and
    // Home2 takes the caller's 90.
    const width = (id: string) => flat(screen.getByTestId(id)).width;
    expect([width('phone'), width('home1'), width('home2')]).toEqual([30, 70, 90]);
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(3);
  });
});
