/*
 * Draws samples of the kit's components, pictures and colours on one page, with fixed sample data
 * and no server call of its own. The page component holds the state of the live samples: a handler
 * either changes a state field, which the next render hands back to the sample, or writes a short
 * message that the sub-header shows. Buttons in the dialogs section only raise flags; the modals
 * that read them are rendered at the end of the page. Once mounted, the page reaches through two
 * refs to put one list and one past job into their opened state.
 */
import { Component, createRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import {
  Button,
  ButtonWhite,
  CommentItem,
  FieldIcon,
  FieldIconLeft,
  FieldIconRight,
  FieldWithText,
  ImageAssets,
  ImageInput,
  Label,
  LabelJSXChildren,
  ModalConfirm,
  ModalImagePopup,
  MultiButton,
  PageWrapper,
  pictureFiles,
  ProfileItem,
  RadioButton,
  SelectInput,
  SwitchItem,
  TextInput,
  TextRequired,
  TouchableItem,
  UntouhableItem,
  type ImageAssetName,
  type ImageRecord,
} from '../../components';
import {
  palette,
  styleFonts,
  styleGlobalScreen,
  styleLoginScreen,
  type PaletteName,
} from '../../theme';

/**
 * Both levels are optional so that the page can be rendered by itself: without navigation, the row
 * that would open a route writes the route's name to the sub-header, and the page wrapper gets no
 * back handler.
 */
type Props = { navigation?: { navigate: (route: string) => void; goBack?: () => void } };

/**
 * Each dialog has its own visible flag, so closing one leaves the others as they are. The rest is
 * what the live samples show or last reported.
 */
type State = {
  loading: boolean;
  confirmVisible: boolean;
  successVisible: boolean;
  imageVisible: boolean;
  /**
   * Shared by both image inputs, so the later pick replaces the earlier one whichever input made
   * it. The image popup shows this picture too, and falls back to a bundled one while this is
   * null.
   */
  picked: ImageRecord | null;
  /**
   * Emptied by the next successful pick. A failed pick leaves the earlier picture in place, so a
   * path and an error can show together.
   */
  pickError: string;
  fieldText: string;
  showPassword: boolean;
  /**
   * Unknown because the value comes back from the radio buttons as it is and is passed on without
   * being read as a number here.
   */
  radioValue: unknown;
  selectValue: string | number;
  switchValue: boolean;
  /**
   * The last message only, not a history. While it is empty the sub-header shows its hint instead.
   */
  log: string;
};

// Drawn as glyphs (they take size and colour); every other entry is a picture file.
const glyphEntries = new Set<ImageAssetName>([
  'Phone2',
  'Camera',
  'Photo',
  'EditImage',
  'Chat',
  'QRCode',
]);

/**
 * One record feeds both past-job rows, so the folded and the opened row differ by their state
 * alone. The pairs are cast to tuples because TypeScript would otherwise widen them to arrays of
 * number or string.
 */
const pastJob = {
  name: 'BL/2020/0042',
  booking_state_id: [9, 'Selesai'] as [number, string],
  create_date: '2020-01-19 13:45:00',
  goods_id: [3, 'Beton K-300'] as [number, string],
  actual_volume: 7,
  duration: '02:10',
  distance: '12 km',
  unloading_type: 'Pompa',
  pickup_location_id: [1, 'Batching Plant Cakung'] as [number, string],
  dropoff_location_id: [2, 'Proyek Apartemen Kemayoran'] as [number, string],
};

/**
 * The first radio group takes only the first two of these and the second takes all three, while
 * both share one value. Picking 3 in the second group therefore leaves the first with a value that
 * is not in its list.
 */
const choices = [
  { value: 1, text: 'Sesuai' },
  { value: 2, text: 'Tidak sesuai' },
  { value: 3, text: 'Tidak ada' },
];

/**
 * Value and text are the same here, so the message written after a choice reads like the option
 * itself. A fixed value given to a select, such as 'Curah', has to match one of these values.
 */
const selectChoices = [
  { value: 'Pompa', text: 'Pompa' },
  { value: 'Curah', text: 'Curah' },
  { value: 'Talang', text: 'Talang' },
];

// A developer page: every kit component and picture in its states, for a look at a glance.
export default class KitGallery extends Component<Props, State> {
  /**
   * The empty field text makes the required-field message visible from the first render, and it
   * goes away with the first typed character. The radio value starts on a listed choice and the
   * switch starts on, so both samples begin in a chosen state.
   */
  state: State = {
    loading: false,
    confirmVisible: false,
    successVisible: false,
    imageVisible: false,
    picked: null,
    pickError: '',
    fieldText: '',
    showPassword: false,
    radioValue: 1,
    selectValue: '',
    switchValue: true,
    log: '',
  };

  /**
   * Points at the select whose list is opened after mounting. The ref gives the component
   * instance, which is what makes its own method callable from here.
   */
  private openSelect = createRef<SelectInput>();
  /**
   * Attached to the second of the two past-job rows only, so the first keeps its own starting
   * state beside it.
   */
  private openHistory = createRef<TouchableItem>();
  /**
   * Kept outside the state because no render reads it. It is needed to restart the countdown and
   * to cancel it when the page goes away.
   */
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Refs of rendered children are filled before this runs, so both samples can be reached here; in
   * render they would still be null the first time.
   */
  componentDidMount() {
    // Shown in their other state: one list opened, one past job folded out.
    this.openSelect.current?.setModalStatue(true);
    // Writes straight into the row's own state, so this sample depends on the name isCollapsed
    // inside TouchableItem. setState merges, which leaves the row's other state fields untouched.
    this.openHistory.current?.setState({ isCollapsed: false });
  }

  /**
   * A countdown still running would otherwise call setState on a page that is gone.
   */
  componentWillUnmount() {
    // Clearing undefined does nothing, so no check is needed when the overlay was never shown.
    clearTimeout(this.loadingTimer);
  }

  /**
   * An arrow property, so `this` stays bound wherever the function is passed. Each call replaces
   * the message before it.
   */
  private note = (log: string) => this.setState({ log });

  /**
   * Used by the header button and by the one in the dialogs section. Both share one timer, so
   * pressing either prolongs the same overlay.
   */
  private showLoading = () => {
    this.setState({ loading: true });
    // The old countdown has to go before a new one starts. With presses at 0 s and 1.5 s the
    // overlay ends at 3.5 s; without this line the first timer would end it at 2 s.
    clearTimeout(this.loadingTimer);
    // Only the latest timer's id is kept, which is enough because the line above has cancelled the
    // one before.
    this.loadingTimer = setTimeout(() => this.setState({ loading: false }), 2000);
  };

  /**
   * The sections come in reading order and the modals after them, each driven by its own flag. For
   * the default dialog, onConfirm only writes a message; the flag is lowered by onClose, so a
   * handler that should also close the dialog has to lower it itself.
   */
  render() {
    const s = this.state;
    return (
      <PageWrapper
        title="KIT"
        onGoBack={this.props.navigation?.goBack}
        icoRight={<ButtonWhite text="Muat" onPress={this.showLoading} />}
        subHeader={<Text style={[styleFonts.h6, styles.sub]}>{s.log || 'Tekan apa saja'}</Text>}
        subHeaderFixed
        loadingShow={s.loading}
      >
        {this.renderButtons()}
        {this.renderFields()}
        {this.renderLabels()}
        {this.renderRows()}
        {this.renderChoosers()}
        {this.renderDialogs()}
        {this.renderPictures()}
        {this.renderPalette()}

        <ModalConfirm
          visible={s.confirmVisible}
          onClose={() => this.setState({ confirmVisible: false })}
          onConfirm={() => this.note('KELUAR dikonfirmasi')}
        />
        <ModalConfirm
          visible={s.successVisible}
          title="Berhasil"
          content={<Text style={styleGlobalScreen.labelText}>Data berhasil disimpan</Text>}
          buttons={[{ text: 'KEMBALI', primary: true }]}
          onClose={() => this.setState({ successVisible: false })}
        />
        <ModalImagePopup
          visible={s.imageVisible}
          source={s.picked?.path ?? pictureFiles['Mixer_truck.png']}
          onClose={() => this.setState({ imageVisible: false })}
        />
      </PageWrapper>
    );
  }

  /**
   * Covers the button variants alone and in groups. The disabled sample has a handler on purpose:
   * if its message ever shows in the sub-header, the button let a press through. Samples without a
   * handler are there for their looks and report nothing.
   */
  private renderButtons() {
    return (
      <Section title="Buttons">
        <Button text="Primary" onPress={() => this.note('Button primary')} />
        <Button text="Secondary" secondary onPress={() => this.note('Button secondary')} />
        <Button text="Disabled" disabled onPress={() => this.note('should not fire')} />
        <Button text="Secondary + disabled" secondary disabled />
        <View style={styleGlobalScreen.btnCont}>
          <View style={styleGlobalScreen.btnResize}>
            <Button
              text="KIRIM"
              style={styleGlobalScreen.btn}
              textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
            />
          </View>
        </View>
        <ButtonWhite text="Edit" onPress={() => this.note('ButtonWhite')} />
        <MultiButton btnLists={[{ text: 'KEMBALI', primary: true }]} />
        <MultiButton
          btnLists={[
            { text: 'BATAL', primary: true, textStyle: { color: palette.white } },
            { text: 'YA', primary: false, onPress: () => this.note('MultiButton YA') },
          ]}
        />
        <MultiButton
          btnLists={[
            { text: 'Satu', primary: false },
            { text: 'Dua', primary: true },
            { text: 'Tiga', primary: false },
          ]}
        />
      </Section>
    );
  }

  /**
   * Only the first text field is tied to the page's state; the others get no value from here, so
   * what is typed in them is not known to the page. The password field is hidden while
   * showPassword is false, and its eye icon flips that flag. Pick errors go through String(), so
   * an Error with the message 'x' is shown as 'Error: x'.
   */
  private renderFields() {
    const s = this.state;
    return (
      <Section title="Fields">
        <TextInput
          title="Email atau Nomor Telepon"
          placeholder="ketik email atau nomor telepon Anda ..."
          value={s.fieldText}
          onChangeText={(fieldText: string) => this.setState({ fieldText })}
        />
        {s.fieldText === '' ? <TextRequired text="Email / nomor telepon wajib diisi" /> : null}
        <TextInput placeholder="Tanpa judul" />
        <TextInput
          title="Password"
          placeholder="ketik password Anda ..."
          secureTextEntry={!s.showPassword}
          iconLeft={
            <MaterialCommunityIcons
              name="lock-outline"
              style={[styleFonts.h3, styleLoginScreen.fieldIcon]}
            />
          }
          iconRight={
            <MaterialCommunityIcons
              name={s.showPassword ? 'eye' : 'eye-off'}
              style={[styleFonts.h3, { color: palette.slateGrey }]}
              onPress={() => this.setState({ showPassword: !s.showPassword })}
            />
          }
        />
        <TextInput
          title="Jumlah volume yang diambil"
          placeholder="Ketik jumlah volume"
          keyboardType="numeric"
          iconRight={
            <View style={styleGlobalScreen.beratVolumeCaptionRightCont}>
              <Text style={styleGlobalScreen.beratVolumeCaptionRightText}>m</Text>
              <Text style={styleGlobalScreen.beratVolumeCaptionRightTextSuper}>3</Text>
            </View>
          }
        />
        <TextInput title="Catatan" placeholder="Multiline" multiline />
        <ImageInput
          title="Unggah gambar apabila diperlukan"
          resource="camera"
          options={{ cropping: true, width: 1024, height: 768, compressImageQuality: 0.9 }}
          onSuccess={(picked: ImageRecord) => this.setState({ picked, pickError: '' })}
          onError={(e: unknown) => this.setState({ pickError: String(e) })}
        />
        <ImageInput
          btnText="Unggah Gambar Doket +"
          onSuccess={(picked: ImageRecord) => this.setState({ picked, pickError: '' })}
          onError={(e: unknown) => this.setState({ pickError: String(e) })}
        />
        {s.picked ? <Text style={styles.note}>{`${s.picked.path} (${s.picked.mime})`}</Text> : null}
        {s.pickError ? <TextRequired text={s.pickError} /> : null}
      </Section>
    );
  }

  /**
   * Fixed samples that read no state and have no handlers, so nothing done elsewhere on the page
   * changes what is passed to them.
   */
  private renderLabels() {
    return (
      <Section title="Labels and field rows">
        <Label label="Nomor Polisi">B 1234 KVN</Label>
        <LabelJSXChildren label="Kendaraan" style={styles.gap}>
          <ImageAssets.MixerTruck width={120} />
        </LabelJSXChildren>
        <FieldIconLeft icon={<Icon name="account" />} style={styles.gap}>
          <Text style={styles.note}>FieldIconLeft</Text>
        </FieldIconLeft>
        <FieldIconRight icon={<Icon name="check" />}>
          <Text style={styles.note}>FieldIconRight</Text>
        </FieldIconRight>
        <FieldIcon iconLeft={<Icon name="email-outline" />} iconRight={<Icon name="close" />}>
          <Text style={styles.note}>FieldIcon</Text>
        </FieldIcon>
        <FieldWithText
          textPlaceholderTop="FieldWithText"
          iconLeft={<Icon name="phone" />}
          style={styles.gap}
        >
          <Text style={styles.note}>0812 3456 7890</Text>
        </FieldWithText>
      </Section>
    );
  }

  /**
   * The section is flush so that the rows can run the full width; the comments, which need side
   * padding, bring their own padded View. Rows that come in states appear once for each: unread
   * and read, folded and opened, switch on and off.
   */
  private renderRows() {
    // The row is handed this function in a small object instead of the page's navigation, so a
    // press has a visible result even when the page has none: the route's name goes to the
    // sub-header.
    const navigate = (route: string) =>
      this.props.navigation ? this.props.navigation.navigate(route) : this.note(route);
    return (
      <Section title="Rows" flush>
        <ProfileItem
          imageUrl={pictureFiles['ic_name_card.png']}
          iconWidth={24}
          topText="Nama"
          bottomText="Budi Santoso"
        />
        <ProfileItem
          imageUrl={pictureFiles['Group_3303x.png']}
          iconWidth={24}
          topText="Password"
          bottomText=""
          navigation={{ navigate }}
        />
        <UntouhableItem
          data={{
            leftTitle: 'Kode Pengantaran',
            leftValue: 'BL/2020/0042',
            rightTitle: 'Tanggal & Waktu',
            rightValue: '19 Jan 2020 20:00',
          }}
        />
        <UntouhableItem
          data={{
            leftTitle: 'Lokasi Penjemputan',
            leftValue: 'Batching Plant Cakung',
            rightValue: 'hidden without rightTitle',
            lihatPeta: true,
            onPress: () => this.note('Lihat Peta'),
          }}
        />
        <TouchableItem tipe={1} text="Notifikasi" onPress={() => this.note('type 1')} />
        <TouchableItem
          tipe={2}
          data={{ text: 'BL/2020/0042 - baru', is_read: false }}
          onPress={() => this.note('type 2 unread')}
        />
        <TouchableItem
          tipe={2}
          data={{ text: 'BL/2020/0041 - dibaca', is_read: true }}
          onPress={() => this.note('type 2 read')}
        />
        <TouchableItem
          tipe={3}
          booking="BL/2020/0042"
          data={{ id: 7, nominal: 1500000 }}
          onPress={() => this.note('type 3')}
        />
        <TouchableItem tipe={4} data={pastJob} />
        <TouchableItem tipe={4} data={pastJob} ref={this.openHistory} />
        <View style={styles.padded}>
          <CommentItem
            data={{
              author_id: [5, 'Kantor Operasional'],
              body: '<p>Mohon kirim foto doket</p>',
              date: '2020-01-19 08:00:00',
            }}
          />
          <CommentItem
            data={{
              author_id: [9, 'Budi Santoso'],
              body: '<p>Sudah dikirim</p><p>Baris kedua<br>dan ketiga</p>',
              date: '2020-01-19 08:05:12',
              customStyle: { borderColor: palette.rouge },
            }}
          />
        </View>
        <SwitchItem
          data={{ text: 'Menerima semua notifikasi', value: this.state.switchValue }}
          onSwitch={(switchValue) => this.setState({ switchValue })}
        />
        <SwitchItem data={{ text: 'Selalu mati', value: false }} hideBottomLine />
      </Section>
    );
  }

  /**
   * Both radio groups read and write one value, the second as text: after choosing 2, the first
   * gets 2 and the second '2', which shows the component with either type. The select opened on
   * mounting has a fixed value, so choosing in it only writes a message and 'Curah' is passed
   * again. The last select has no list at all, to show the empty case.
   */
  private renderChoosers() {
    const s = this.state;
    return (
      <Section title="Choosers">
        <RadioButton
          dataLists={choices.slice(0, 2)}
          value={s.radioValue}
          onPress={(radioValue: unknown) => this.setState({ radioValue })}
        />
        <View style={styles.gap} />
        <RadioButton
          dataLists={choices}
          perRows={2}
          value={String(s.radioValue)}
          onPress={(radioValue: unknown) => this.setState({ radioValue })}
        />
        <SelectInput
          ref={this.openSelect}
          title="Terbuka"
          placeholder="Pilih"
          value="Curah"
          valueLists={selectChoices}
          onChangeText={(value) => this.note(`chosen ${value}`)}
        />
        {/* Room for the open list, so that it covers no other drop-down. */}
        <View style={styles.listRoom} />
        <SelectInput
          title="Tipe Bongkar"
          placeholder="Pilih tipe bongkar"
          value={s.selectValue}
          valueLists={selectChoices}
          onChangeText={(selectValue) => this.setState({ selectValue })}
          eventChange={(open: boolean) => this.note(`SelectInput ${open ? 'open' : 'closed'}`)}
        />
        <SelectInput title="Kosong" placeholder="Tanpa pilihan" onChangeText={() => {}} />
      </Section>
    );
  }

  /**
   * These buttons only set state; the overlay and the modals themselves are rendered by render,
   * outside any section. A new dialog sample therefore needs a flag in the state, a button here
   * and a modal there.
   */
  private renderDialogs() {
    return (
      <Section title="Dialogs and overlay">
        <Button
          text="ModalConfirm (default)"
          onPress={() => this.setState({ confirmVisible: true })}
        />
        <Button
          text="ModalConfirm Berhasil"
          onPress={() => this.setState({ successVisible: true })}
        />
        <Button text="ModalImagePopup" onPress={() => this.setState({ imageVisible: true })} />
        <Button text="Loading overlay (2 s)" onPress={this.showLoading} />
      </Section>
    );
  }

  /**
   * The tiles follow the keys of ImageAssets, so an added picture appears without a change here.
   * An added glyph must also be put in glyphEntries, or it is given a width instead of a size and
   * colour.
   */
  private renderPictures() {
    // Object.keys is typed as plain strings, so the cast is needed to index ImageAssets and to
    // look names up in the glyph set.
    const names = Object.keys(ImageAssets) as ImageAssetName[];
    return (
      <Section title="ImageAssets">
        <View style={styles.grid}>
          {names.map((name) => {
            // The entries take different props, and a single type with every prop optional lets
            // both branches below use the same variable. The cast also switches off the check of
            // which props an entry really takes.
            const Entry = ImageAssets[name] as ComponentType<{
              size?: number;
              color?: string;
              width?: number;
            }>;
            // The small second line is the component's displayName; an entry without one simply
            // leaves it blank.
            return (
              <View key={name} style={styles.tile}>
                <View style={styles.tilePicture}>
                  {glyphEntries.has(name) ? (
                    <Entry size={30} color={palette.rouge} />
                  ) : (
                    <Entry width={60} />
                  )}
                </View>
                <Text style={styles.tileName}>{name}</Text>
                <Text style={styles.tileFile}>{Entry.displayName}</Text>
              </View>
            );
          })}
        </View>
      </Section>
    );
  }

  /**
   * Each name is used three times: as the key, as the label and to look up the colour, which is
   * both painted and written out. Colours added to the palette show up by themselves.
   */
  private renderPalette() {
    return (
      <Section title="Palette">
        <View style={styles.grid}>
          {(Object.keys(palette) as PaletteName[]).map((name) => (
            <View key={name} style={styles.tile}>
              <View style={[styles.swatch, { backgroundColor: palette[name] }]} />
              <Text style={styles.tileName}>{name}</Text>
              <Text style={styles.tileFile}>{palette[name]}</Text>
            </View>
          ))}
        </View>
      </Section>
    );
  }
}

/**
 * The frame around each group of samples: a title over its content, with a line below. The title
 * keeps to the edge in both layouts, as only the content's wrapper changes.
 */
function Section({
  title,
  flush = false,
  children,
}: {
  title: string;
  /**
   * True drops both the side padding and the 12-point gap between children, so the content has to
   * space itself.
   */
  flush?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={[styleFonts.title, styles.sectionTitle]}>{title}</Text>
      <View style={flush ? undefined : [styles.padded, styles.stack]}>{children}</View>
    </View>
  );
}

/**
 * A shorthand for the field samples, in the same font and style as the password field's lock. The
 * name is limited to the glyphs used on this page, so another one must be added to the union
 * first.
 */
function Icon({ name }: { name: 'account' | 'check' | 'email-outline' | 'close' | 'phone' }) {
  return <MaterialCommunityIcons name={name} style={[styleFonts.h3, styleLoginScreen.fieldIcon]} />;
}

/**
 * Margins add to the gap of a stack. The empty View with the gap style between the radio groups
 * therefore puts 36 points between them: 12 of stack gap, 12 of its own margin and 12 of stack gap
 * again. The fixed tile width keeps the columns of the wrapping grids aligned whatever the length
 * of a name.
 */
const styles = StyleSheet.create({
  sub: { color: palette.slateGrey, paddingBottom: 6 },
  section: { paddingVertical: 20, borderBottomWidth: 1, borderBottomColor: palette.pinkishGrey75 },
  sectionTitle: { fontSize: 20, marginBottom: 10 },
  padded: { paddingHorizontal: 20 },
  stack: { gap: 12 },
  gap: { marginTop: 12 },
  listRoom: { height: 150 },
  note: { color: palette.slateGrey, fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: 96, alignItems: 'center', paddingVertical: 8 },
  tilePicture: { height: 70, justifyContent: 'center', alignItems: 'center' },
  tileName: { color: palette.slateGrey, fontSize: 12, marginTop: 4, textAlign: 'center' },
  tileFile: { color: palette.coolGrey, fontSize: 10, textAlign: 'center' },
  swatch: {
    width: 48,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.coolGrey,
  },
});
