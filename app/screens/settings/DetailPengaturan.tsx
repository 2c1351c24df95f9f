/*
 * Shows one settings page, with its title and HTML body taken from the route rather than fetched.
 * `Pengaturan` passes them wrapped in an inner `params` object, which explains the double `params`
 * in the route type.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';

import { PageWrapper } from '../../components';
import { WebPage } from '../../platform/webPage';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  route: { params?: { params?: { data?: unknown; title?: unknown } } };
};

type State = { title: string; body: string };

/**
 * Route values are untyped, so anything but a string, a missing value included, becomes ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export default class DetailPengaturan extends Component<Props, State> {
  state: State = { title: '', body: '' };

  componentDidMount() {
    // Read once at mount; route params that change later do not alter the page.
    const page = this.props.route.params?.params;
    this.setState({ title: text(page?.title), body: text(page?.data) });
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
          onLoadError={(e) => console.log('page load error', e)}
          testID="settings-page-view"
        />
      </PageWrapper>
    );
  }
}
