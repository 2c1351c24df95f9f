import { LayoutAnimation, ScrollView, View } from 'react-native';

import { Button, PageWrapper, type PictureFor } from '../../components';
import { onHardwareBack } from '../../platform/hardwareBack';
import { showAlert } from '../../platform/alert';
import { usable } from '../../services/call';
import { failureAlert } from '../../services/rpcFailure';
import { keepRecords } from '../../services/shapes';
import type { RouteParams } from '../../shell/routeParams';
import { receivePicture, type HandedPicture } from '../../shell/returningPicture';
import { Screen } from '../../shell/Screen';
import { styleFonts, styleGlobalScreen, stylePrecheck } from '../../theme';
import { IndicatorCard } from './IndicatorCard';
import {
  answerKey,
  answerParams,
  choiceMissing,
  CHOICE_REQUIRED,
  compactPhotos,
  hasCameraPhoto,
  initialAnswer,
  initialAnswers,
  noteMissing,
  NOTE_REQUIRED,
  PHOTO_SLOTS,
  type Conformity,
  type IndicatorAnswer,
  type IndicatorRow,
} from './indicatorAnswer';
import { getListPrecheck, postIndicatorAnswer } from './precheckRequests';
import { vehicleParams, type WizardNavigation } from './wizard';
import { DateSubHeader } from './WizardParts';

type Props = {
  navigation: WizardNavigation;
  route: { params?: Partial<RouteParams['PreCheckItemList']> };
};

type State = {
  /**
   * Counts from 1; the row shown is `itemLists[(page - 1) * perPage]`, so page 3 with `perPage` 1
   * reads index 2.
   */
  page: number;
  perPage: number;
  itemLists: IndicatorRow[];
  preCheckId: number;
  loadingShow: boolean;
  /**
   * Keyed by `answerKey`, that is id and name together, so answers survive turning pages in either
   * direction.
   */
  itemListsValue: Record<string, IndicatorAnswer>;
};

// A checklist photo, as a returned picture names it.
const PRECHECK_PHOTO = 'precheck';

const ITEMS_FAILED = 'Telah terjadi kesalahan saat mengambil data item precheck:\n';

// The checklist: one indicator per page, each answer posted when its page is turned.
export default class PreCheckItemList extends Screen<Props, State> {
  state: State = {
    page: 1,
    perPage: 1,
    itemLists: [],
    preCheckId: 0,
    loadingShow: false,
    itemListsValue: {},
  };

  // A page turn is under way (validating is done, the answer is being posted).
  private turning = false;
  // A photo taken while Android ended the app, until the checklist has loaded.
  private returnedPhoto: HandedPicture | null = null;
  private scroll: ScrollView | null = null;
  private unbindBack: (() => void) | null = null;

  protected screenDidMount() {
    const { navigation } = this.props;
    // The back button turns pages only while the checklist is the screen shown.
    this.releaseOnClose(navigation.addListener('focus', this.bindBack));
    this.releaseOnClose(navigation.addListener('blur', this.releaseBack));
    this.releaseOnClose(this.releaseBack);
    if (navigation.isFocused?.()) this.bindBack();
    this.releaseOnClose(
      receivePicture(PRECHECK_PHOTO, (handed) => {
        this.returnedPhoto = handed;
      }),
    );
    void this.getListPrecheck();
  }

  // What a photo of the indicator shown is for: the page's answer as it stands, without the
  // photos taken on the phone (only those the server holds are kept beside it).
  private pictureFor(item: IndicatorRow, slot: number): PictureFor {
    const answer = this.answerOf(item);
    return {
      route: 'PreCheckItemList',
      params: this.props.route.params,
      field: PRECHECK_PHOTO,
      form: {
        item: answerKey(item),
        slot,
        radioActive: answer.radioActive,
        note: answer.note,
        arrImg: answer.arrImg.map((photo) => (typeof photo === 'string' ? photo : null)),
      },
    };
  }

  // The checklist opens again at the indicator the photo was taken for, with its answer and
  // the photo in its slot.
  private placeReturnedPhoto(items: IndicatorRow[], answers: Record<string, IndicatorAnswer>) {
    const handed = this.returnedPhoto;
    this.returnedPhoto = null;
    const index = handed ? items.findIndex((item) => answerKey(item) === handed.form.item) : -1;
    if (!handed || index < 0) return {};
    const { form, picture } = handed;
    const key = answerKey(items[index]);
    const slots: unknown[] = Array.isArray(form.arrImg) ? form.arrImg.slice(0, PHOTO_SLOTS) : [];
    const slot =
      typeof form.slot === 'number' && Number.isInteger(form.slot) && form.slot >= 0
        ? Math.min(form.slot, PHOTO_SLOTS - 1)
        : 0;
    if (picture) slots[slot] = { path: picture.path, data: picture.data };
    const radioActive: Conformity | null =
      form.radioActive === 'Y' || form.radioActive === 'N' ? form.radioActive : null;
    const note = typeof form.note === 'string' ? form.note : answers[key]?.note;
    return {
      page: index + 1,
      itemListsValue: {
        ...answers,
        [key]: { radioActive, note, arrImg: compactPhotos(slots) },
      },
    };
  }

  private bindBack = () => {
    if (!this.unbindBack) this.unbindBack = onHardwareBack(this.pageBack);
  };

  private releaseBack = () => {
    this.unbindBack?.();
    this.unbindBack = null;
  };

  getListPrecheck = async () => {
    this.update({ loadingShow: true });
    const outcome = await getListPrecheck();
    if (outcome.kind !== 'value') failureAlert(ITEMS_FAILED, outcome);
    // A reply that only fails its shape check is still used for what it holds.
    const result = usable(outcome) as
      { precheck_id?: unknown; list_precheck?: unknown } | null | undefined;
    const items = keepRecords<IndicatorRow>(result?.list_precheck);
    const preCheckId = result?.precheck_id;
    const answers = initialAnswers(items);
    this.update({
      preCheckId: typeof preCheckId === 'number' && Number.isFinite(preCheckId) ? preCheckId : 0,
      itemLists: items,
      itemListsValue: answers,
      loadingShow: false,
      ...this.placeReturnedPhoto(items, answers),
    });
  };

  private answerOf(item: IndicatorRow): IndicatorAnswer {
    return this.state.itemListsValue[answerKey(item)] ?? initialAnswer(item);
  }

  setAnswer = (key: string, answer: IndicatorAnswer) => {
    this.update((state) => ({
      itemListsValue: {
        ...state.itemListsValue,
        [key]: { ...answer, arrImg: compactPhotos(answer.arrImg) },
      },
    }));
  };

  private async postAnswer(item: IndicatorRow, answer: IndicatorAnswer) {
    const outcome = await postIndicatorAnswer(answerParams(item, answer), hasCameraPhoto(answer));
    if (outcome.kind !== 'value') failureAlert(ITEMS_FAILED, outcome);
  }

  // Leaves the page held in `page` for page `target`, after its answer was checked and posted.
  changePage = async (target: number) => {
    if (this.turning) return;
    const { page, perPage, itemLists } = this.state;
    const item = itemLists[(page - 1) * perPage];
    // An empty checklist has nothing to check or post.
    if (item) {
      const answer = this.answerOf(item);
      const missing = choiceMissing(answer)
        ? CHOICE_REQUIRED
        : noteMissing(answer)
          ? NOTE_REQUIRED
          : null;
      if (missing) {
        showAlert('Peringatan', missing, [{ text: 'OK' }]);
        return;
      }
      this.turning = true;
      this.update({ loadingShow: true });
      await this.postAnswer(item, answer);
      this.turning = false;
      if (!this.mounted) return;
      this.update({ loadingShow: false });
    }

    if (page >= itemLists.length) {
      const { navigation, route } = this.props;
      navigation.navigate('PreCheckHasil', {
        preCheckId: this.state.preCheckId,
        ...vehicleParams(route.params),
      });
      return;
    }
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    this.setState({ page: target }, () => this.scroll?.scrollTo({ y: 0, animated: true }));
  };

  // Back from page k shows page k−1 at once and posts its answer again; from page 1
  // the press is left to the navigator, which returns to the vehicle data.
  pageBack = (): boolean => {
    // While an answer is on its way the overlay holds the screen; the press is swallowed.
    if (this.turning) return true;
    if (this.state.page <= 1) return false;
    const target = this.state.page - 1;
    // `changePage` reads the page from state, so it must wait for this update. From page 3, state
    // becomes 2, then `changePage(2)` posts row 2 and sets page 2 again; if row 2 lacks its note,
    // the alert shows and nothing is posted.
    this.setState({ page: target }, () => void this.changePage(target));
    return true;
  };

  /**
   * The header arrow follows the hardware button's path; where `pageBack` returns false, the
   * screen itself has to leave.
   */
  goBack = () => {
    if (!this.pageBack()) this.props.navigation.goBack();
  };

  render() {
    const { page, perPage, itemLists, loadingShow } = this.state;
    const total = itemLists.length;
    const item = itemLists[(page - 1) * perPage];
    return (
      <PageWrapper
        title="PRE CHECK"
        onGoBack={this.goBack}
        subHeader={<DateSubHeader />}
        subHeaderFixed
        scroll={false}
        loadingShow={loadingShow}
        testID="precheck-items-screen"
      >
        <View style={stylePrecheck.precheckItemList}>
          <ScrollView
            ref={(view) => {
              this.scroll = view;
            }}
            keyboardShouldPersistTaps="handled"
            testID="precheck-items-scroll"
          >
            {item ? (
              <IndicatorCard
                key={answerKey(item)}
                item={item}
                page={page}
                total={total}
                answer={this.answerOf(item)}
                onChange={(answer) => this.setAnswer(answerKey(item), answer)}
                pictureFor={(slot) => this.pictureFor(item, slot)}
              />
            ) : null}
          </ScrollView>
          <View style={stylePrecheck.precheckItemListFooterCont}>
            <View style={styleGlobalScreen.btnCont}>
              <View style={styleGlobalScreen.btnResize}>
                <Button
                  text={page >= total ? 'SELESAI' : 'BERIKUTNYA'}
                  onPress={() => void this.changePage(page + 1)}
                  style={styleGlobalScreen.btn}
                  textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
                  testID="precheck-next"
                />
              </View>
            </View>
          </View>
        </View>
      </PageWrapper>
    );
  }
}
