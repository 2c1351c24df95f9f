/*
 * Shows one information page whose title and HTML body arrive in the route params, so nothing is
 * fetched here. On mount both pass through a string check into the state, and render reads them
 * only from there.
 */
import { PageWrapper } from '../../components';
import { WebPage } from '../../platform/webPage';
import type { RouteParams, ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { devLog } from '../../services/devLog';

type Props = {
  navigation: Pick<ScreenProps<'DetailPengaturan'>['navigation'], 'goBack'>;
  route: { params?: Partial<RouteParams['DetailPengaturan']> };
};

type State = { title: string; body: string };

/**
 * Anything that is not a string, such as undefined or false, becomes an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export default class DetailPengaturan extends Screen<Props, State> {
  state: State = { title: '', body: '' };

  protected screenDidMount() {
    // The params are nested: the route's params hold a member that is also named params, and
    // either level may be missing.
    const page = this.props.route.params?.params;
    this.update({ title: text(page?.title), body: text(page?.data) });
  }

  render() {
    return (
      <PageWrapper
        title={this.state.title}
        scroll={false}
        onGoBack={() => this.props.navigation.goBack()}
        testID="settings-page-screen"
      >
        <WebPage
          html={this.state.body}
          onLoadError={(e) => devLog('page load error', e)}
          testID="settings-page-view"
        />
      </PageWrapper>
    );
  }
}
