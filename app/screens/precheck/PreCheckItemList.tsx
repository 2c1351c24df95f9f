/*
 * Runs the checklist from its fetch at mount to the hand-over to `PreCheckHasil`. Each fetched row
 * gets a starting answer, and the card edits that answer in state under its `answerKey`. Forward
 * and backward turns both end in `changePage`, which applies the note rule, posts the answer of
 * the page held in state and only then moves on. The hardware back button is bound while the
 * screen has focus, and `mounted` keeps late replies from touching state after unmount.
 */
import { Component } from 'react';
import { LayoutAnimation, ScrollView, View } from 'react-native';

import { Button, PageWrapper } from '../../components';
import { onHardwareBack } from '../../platform/hardwareBack';
import { plainAlert, showAlert } from '../../platform/alert';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { styleFonts, styleGlobalScreen, stylePrecheck } from '../../theme';
import { rpcFailure } from '../../services/rpcFailure';
import { IndicatorCard } from './IndicatorCard';
import {
  answerKey,
  answerParams,
  compactPhotos,
  initialAnswer,
  initialAnswers,
  noteMissing,
  NOTE_REQUIRED,
  type IndicatorAnswer,
  type IndicatorRow,
} from './indicatorAnswer';
import {
  ChecklistShape,
  getListPrecheck,
  postIndicatorAnswer,
  shapeFailure,
} from './precheckRequest';
import { vehicleParams, type VehicleParams, type WizardNavigation } from './wizard';
import { DateSubHeader } from './WizardParts';

type Props = {
  navigation: WizardNavigation;
  route: { params?: Partial<VehicleParams> };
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

const ITEMS_FAILED = 'Telah terjadi kesalahan saat mengambil data item precheck:\n';

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
function isRecord(value: unknown): value is IndicatorRow {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

// The checklist: one indicator per page, each answer posted when its page is turned.
export default class PreCheckItemList extends Component<Props, State> {
  state: State = {
    page: 1,
    perPage: 1,
    itemLists: [],
    preCheckId: 0,
    loadingShow: false,
    itemListsValue: {},
  };

  /**
   * Requests can finish after the screen is gone; the code that runs after an await checks this
   * before setting state.
   */
  private mounted = false;
  // A page turn is under way (validating is done, the answer is being posted).
  private turning = false;
  private scroll: ScrollView | null = null;
  /**
   * Non-null exactly while the back handler is bound, which is how a double binding is avoided.
   */
  private unbindBack: (() => void) | null = null;
  private listeners: (() => void)[] = [];

  componentDidMount() {
    this.mounted = true;
    const { navigation } = this.props;
    this.listeners = [
      navigation.addListener('focus', this.bindBack),
      navigation.addListener('blur', this.releaseBack),
    ];
    // A screen that already has focus at mount is bound here; should a focus event follow,
    // `bindBack` finds the handler in place and does nothing.
    if (navigation.isFocused?.()) this.bindBack();
    void this.getListPrecheck();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.listeners.forEach((remove) => remove());
    this.releaseBack();
  }

  private update(patch: Partial<State>) {
    if (this.mounted) this.setState(patch as State);
  }

  private bindBack = () => {
    if (!this.unbindBack) this.unbindBack = onHardwareBack(this.pageBack);
  };

  private releaseBack = () => {
    this.unbindBack?.();
    this.unbindBack = null;
  };

  /**
   * An error reply or an exception ends with an alert and the list as it was. Any other reply
   * fills the rows, their starting answers and the id in a single state change, so no render sees
   * rows without answers.
   */
  getListPrecheck = async () => {
    this.setState({ loadingShow: true });
    const path = config.get_list_precheck;
    try {
      const answer = await getListPrecheck();
      if (answer.error) {
        logFailure(answer.error, path, {});
        plainAlert(ITEMS_FAILED + String(rpcFailure(answer.error)));
        this.update({ loadingShow: false });
        return;
      }
      const invalid = shapeFailure(answer.result, ChecklistShape);
      if (invalid) {
        logFailure(invalid, path, {});
        plainAlert(ITEMS_FAILED + invalid);
      }
      // A reply that only fails its shape check is still used for what it holds.
      const result = isRecord(answer.result) ? (answer.result as Record<string, unknown>) : {};
      // A missing or malformed list becomes an empty one, and entries such as null are dropped,
      // because `answerKey` and the card read fields from every row.
      const items = Array.isArray(result.list_precheck)
        ? result.list_precheck.filter(isRecord)
        : [];
      this.update({
        preCheckId: Number(result.precheck_id) || 0,
        itemLists: items,
        itemListsValue: initialAnswers(items),
        loadingShow: false,
      });
    } catch (e) {
      logFailure(e, path, {});
      if (this.mounted) plainAlert(ITEMS_FAILED + String(e));
      this.update({ loadingShow: false });
    }
  };

  private answerOf(item: IndicatorRow): IndicatorAnswer {
    return this.state.itemListsValue[answerKey(item)] ?? initialAnswer(item);
  }

  /**
   * Merges into the latest state, so two quick edits to different rows both survive. Photos are
   * compacted on each edit: clearing the first of two leaves the second in slot one.
   */
  setAnswer = (key: string, answer: IndicatorAnswer) => {
    if (!this.mounted) return;
    this.setState((state) => ({
      itemListsValue: {
        ...state.itemListsValue,
        [key]: { ...answer, arrImg: compactPhotos(answer.arrImg) },
      },
    }));
  };

  /**
   * A failed post is caught and shown here rather than thrown, so `changePage` goes on to clear
   * `turning` and the page still turns.
   */
  private async postAnswer(item: IndicatorRow, answer: IndicatorAnswer) {
    const params = answerParams(item, answer);
    const path = config.create_items_precheck;
    try {
      const reply = await postIndicatorAnswer(params);
      if (reply.error) {
        logFailure(reply.error, path, params);
        plainAlert(ITEMS_FAILED + String(rpcFailure(reply.error)));
      }
    } catch (e) {
      logFailure(e, path, params);
      plainAlert(ITEMS_FAILED + String(e));
    }
  }

  // Leaves the page held in `page` for page `target`, after its answer was checked and posted.
  changePage = async (target: number) => {
    // A second press during a post would send the same answer twice and turn the page twice.
    if (this.turning) return;
    const { page, perPage, itemLists } = this.state;
    const item = itemLists[(page - 1) * perPage];
    // An empty checklist has nothing to check or post.
    if (item) {
      const answer = this.answerOf(item);
      if (noteMissing(answer)) {
        showAlert('Peringatan', NOTE_REQUIRED, [{ text: 'OK' }]);
        return;
      }
      // Set as a plain field before the state change, because `setState` may apply later and a
      // press in between must already be refused.
      this.turning = true;
      this.setState({ loadingShow: true });
      await this.postAnswer(item, answer);
      this.turning = false;
      if (!this.mounted) return;
      this.setState({ loadingShow: false });
    }

    // On the last page `target` is ignored: with 3 rows, page 3 was called with target 4 and goes
    // to the result instead. An empty list gets here too, since 1 >= 0.
    if (page >= itemLists.length) {
      const { navigation, route } = this.props;
      navigation.navigate('PreCheckHasil', {
        preCheckId: this.state.preCheckId,
        ...vehicleParams(route.params),
      });
      return;
    }
    // Animates only the next layout change, so it has to come before the state change that swaps
    // the card.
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
    // Undefined for an empty list: no card is drawn and the button reads 'SELESAI'.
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
