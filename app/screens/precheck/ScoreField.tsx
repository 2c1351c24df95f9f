import { Component } from 'react';
import { TextInput as NativeTextInput } from 'react-native';

import { stylePrecheck } from '../../theme';

type Props = { initial: string };
type State = { text: string };

// The read-only score field. The animation writes into it ten times a second; holding
// its own text keeps those writes from redrawing the whole result screen.
export class ScoreField extends Component<Props, State> {
  state: State = { text: this.props.initial };

  show(text: string) {
    this.setState({ text });
  }

  render() {
    return (
      <NativeTextInput
        editable={false}
        value={this.state.text}
        style={stylePrecheck.hasilPanelTopRightTextPercentage}
        accessibilityLabel="Nilai pre-check"
        testID="precheck-score"
      />
    );
  }
}
