/*
 * Renders the basic controls and checks what a user would see or trigger: colours, captions,
 * touches and what gets drawn at all. Styles are compared after flattening, so the tests depend on
 * the resulting look and not on how a component stacks its style arrays. Callbacks are jest mocks
 * made inside each test, so no call counts carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { kitColours, palette } from '../theme';
import { Button, MultiButton, PageWrapper, TextInput } from './index';

// Icon fonts count as loaded, so glyphs do not re-render after each test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Both overrides follow the spread of the real module, so they replace its functions while the
  // rest stays real.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Merges nested style arrays into one object in which later entries win, as on screen. A node
 * without a style gives {}, so a failed comparison reports a missing colour instead of throwing
 * here.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

describe('Button', () => {
  // Each row gives a name, the flags, the expected box colour and the expected caption colour.
  // Three of the four rows expect the same caption colour, so the box colour is what tells them
  // apart. The last row sets both flags and proves that disabled outranks secondary.
  it.each([
    ['primary', {}, palette.rouge, palette.white],
    ['secondary', { secondary: true }, palette.white, kitColours.mutedCaption],
    ['disabled', { disabled: true }, palette.lightGrey, kitColours.mutedCaption],
    [
      'disabled over secondary',
      { secondary: true, disabled: true },
      palette.lightGrey,
      kitColours.mutedCaption,
    ],
  ])('%s look', (_name, flags, box, caption) => {
    render(<Button text="SIMPAN" {...flags} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ backgroundColor: box });
    expect(flat(screen.getByText('SIMPAN'))).toMatchObject({ color: caption });
  });

  it('ignores touches when disabled, even in the secondary variant', () => {
    const onPress = jest.fn();
    render(<Button text="KIRIM" secondary disabled onPress={onPress} />);
    // The press starts at the caption and looks upwards for a handler, as a finger on the text
    // would.
    fireEvent.press(screen.getByText('KIRIM'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('passes onPress to the touchable', () => {
    const onPress = jest.fn();
    render(<Button text="KIRIM" onPress={onPress} />);
    fireEvent.press(screen.getByText('KIRIM'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MultiButton', () => {
  // The single child count rules out a spacer or an empty second slot beside the button; flex 1 is
  // what makes it stretch.
  it('lets a single entry fill the bar', () => {
    render(<MultiButton btnLists={[{ text: 'KEMBALI', primary: true }]} testID="bar" />);
    expect(screen.getByTestId('bar').children).toHaveLength(1);
    expect(flat(screen.getByRole('button'))).toMatchObject({
      flex: 1,
      backgroundColor: palette.rouge,
    });
  });

  // Neither entry carries a key or an id. Pressing the second must run the second handler alone,
  // which would fail if the handlers were mixed up.
  it('tells entries apart by position and styles them by primary', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <MultiButton
        btnLists={[
          { text: 'BATAL', primary: true, onPress: first },
          { text: 'YA', primary: false, onPress: second },
        ]}
      />,
    );
    fireEvent.press(screen.getByText('YA'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // With primary false the caption takes the rouge colour, the one a primary button uses for its
    // box.
    expect(flat(screen.getByText('YA'))).toMatchObject({ color: palette.rouge });
  });
});

describe('TextInput', () => {
  it('draws no caption without a title', () => {
    render(<TextInput placeholder="ketik ..." testID="field" />);
    // Counts Text elements of any content, so even an empty caption would be noticed. The native
    // input is a different type and does not count.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(screen.getByTestId('field')).toBeTruthy();
  });

  it('shows the title above the field', () => {
    render(<TextInput title="Password" testID="field" />);
    expect(screen.getByText('Password')).toBeTruthy();
  });

  // Passes a style and an autoCapitalize that the component must overrule: green has to lose to
  // slateGrey, and "words" to "none".
  it('starts multiline text at the top, keeps its own look, and turns capitalisation off', () => {
    render(
      <TextInput multiline testID="field" style={{ color: 'green' }} autoCapitalize="words" />,
    );
    const field = screen.getByTestId('field');
    expect(field.props.textAlignVertical).toBe('top');
    expect(field.props.autoCapitalize).toBe('none');
    expect(flat(field).color).toBe(palette.slateGrey);
  });

  it('hands the inner field to refx and reports typing', () => {
    const refx = jest.fn();
    const onChangeText = jest.fn();
    render(<TextInput testID="field" refx={refx} onChangeText={onChangeText} />);
    // Looks for a focus function, since moving the focus is what a screen needs the handed-out
    // field for.
    expect(refx).toHaveBeenCalledWith(expect.objectContaining({ focus: expect.any(Function) }));
    fireEvent.changeText(screen.getByTestId('field'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });
});

describe('PageWrapper', () => {
  // The same tree is rendered again with scroll={false}, so the check also covers switching while
  // mounted: the scroll area must go, and the content must stay.
  it('scrolls unless scroll is false', () => {
    const { rerender } = render(
      <PageWrapper title="Profilku">
        <Text>isi</Text>
      </PageWrapper>,
    );
    expect(screen.getByTestId('page-scroll')).toBeTruthy();
    rerender(
      <PageWrapper title="Profilku" scroll={false}>
        <Text>isi</Text>
      </PageWrapper>,
    );
    expect(screen.queryByTestId('page-scroll')).toBeNull();
    expect(screen.getByTestId('page-body')).toBeTruthy();
    expect(screen.getByText('isi')).toBeTruthy();
  });

  // The glyph has no text, so it is found by its accessibility label; changing that label breaks
  // this and the other back tests.
  it('calls onGoBack from the back glyph', () => {
    const onGoBack = jest.fn();
    render(<PageWrapper title="Profilku" onGoBack={onGoBack} />);
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });

  // Covers a missing handler and two values of the wrong type. The press itself sits inside the
  // expectation, because a bad call would throw there and not while rendering.
  it.each([undefined, 'back', 42])('ignores an onGoBack that is not a function (%p)', (value) => {
    render(<PageWrapper title="Profilku" onGoBack={value} />);
    expect(() => fireEvent.press(screen.getByLabelText('Kembali'))).not.toThrow();
  });

  // Two separate guarantees: the glyph is hidden from assistive queries, and a press that reaches
  // it anyway has no effect.
  it('blocks the back glyph while loading', () => {
    const onGoBack = jest.fn();
    render(<PageWrapper title="Profilku" onGoBack={onGoBack} loadingShow />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The overlay is modal, so assistive queries no longer reach the glyph at all.
    expect(screen.queryByLabelText('Kembali')).toBeNull();
    // includeHiddenElements is needed to find the glyph beneath the modal overlay; without it the
    // query would throw before the press is tried.
    fireEvent.press(screen.getByTestId('header-back', { includeHiddenElements: true }));
    expect(onGoBack).not.toHaveBeenCalled();
  });

  // An empty View as icoLeft replaces the default glyph, which is how a page does without a way
  // back.
  it('draws no overlay when not loading and no back glyph for an empty icoLeft', () => {
    render(<PageWrapper title="PRE CHECK" icoLeft={<View />} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByLabelText('Kembali')).toBeNull();
    expect(screen.getByText('PRE CHECK')).toBeTruthy();
  });

  it('places a fixed sub-header outside the scrolling area', () => {
    const { rerender } = render(
      <PageWrapper subHeader={<Text>SUB</Text>} subHeaderFixed>
        <Text>isi</Text>
      </PageWrapper>,
    );
    // Taken before the rerender, so it stands for the fixed layout; the last check queries the
    // scroll area afresh for the other one.
    const scrollArea = screen.getByTestId('page-scroll');
    expect(scrollArea).not.toContainElement(screen.getByText('SUB'));
    rerender(
      <PageWrapper subHeader={<Text>SUB</Text>}>
        <Text>isi</Text>
      </PageWrapper>,
    );
    // Without subHeaderFixed the same sub-header scrolls along with the content.
    expect(screen.getByTestId('page-scroll')).toContainElement(screen.getByText('SUB'));
  });
});
