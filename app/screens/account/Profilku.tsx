/*
 * Shows the driver's profile and order history as two tabs of one page. The profile is read from
 * the user data on the device, on mount and whenever the screen shows again, and goes through
 * state into ProfileView. The active flag decides the title, the Edit button, the scrolling and
 * which of the two bodies is mounted. The history part gets no props and looks after its own data.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ButtonWhite, PageWrapper } from '../../components';
import { device } from '../../services/device';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, MIN_TOUCH, palette } from '../../theme';
import { ProfileView } from './ProfileView';
import RiwayatOrder from './RiwayatOrder';

type Props = {
  /**
   * Narrowed to the calls made here and in the children; addListener is needed by onShowAgain.
   */
  navigation: Pick<ScreenProps<'Profilku'>['navigation'], 'navigate' | 'goBack' | 'addListener'>;
};

type State = {
  name: string | null;
  email: string | null;
  mobile_number: string | null;
  truck_id: string | null;
  partner_name: string | null;
  image: string | null;
  /**
   * False is the profile tab, true the history tab.
   */
  active: boolean;
};

// A text member of the record, or nothing when the server left it empty (false).
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export default class Profilku extends Screen<Props, State> {
  state: State = {
    name: null,
    email: null,
    mobile_number: null,
    truck_id: null,
    partner_name: null,
    image: null,
    active: false,
  };

  /**
   * Returns the promise of the first read, while later reads are started from the listener and not
   * awaited.
   */
  protected screenDidMount() {
    // Read again each time the screen shows, so what EditProfile saved shows on return.
    this.onShowAgain(this.props.navigation, () => void this.readProfile());
    return this.readProfile();
  }

  readProfile = async () => {
    // No user data, or an empty employee list, gives undefined here, and each field below then
    // becomes null instead of throwing.
    const employee = (await device.getUserData())?.employee[0];
    const vehicle = employee?.vehicle_id;
    // Sets all the profile fields together, so a member that is now empty also clears what an
    // earlier read had put there. With vehicle_id [3, 'B 9001 KVN'] the truck_id is 'B 9001 KVN';
    // with false it is null. The active flag is left out, so a new read does not change the tab.
    this.update({
      name: textOf(employee?.name),
      email: textOf(employee?.work_email),
      mobile_number: textOf(employee?.mobile_phone),
      truck_id: Array.isArray(vehicle) ? textOf(vehicle[1]) : null,
      partner_name: textOf(employee?.partner_name),
      image: textOf(employee?.image_1024),
    });
  };

  private tab(caption: string, active: boolean, testID: string) {
    // Each tab passes the flag value it stands for. While state.active is false, 'Profilku'
    // (false) is selected and 'Riwayat Order' (true) is not.
    const selected = this.state.active === active;
    return (
      <TouchableOpacity
        style={styles.tab}
        onPress={() => this.setState({ active })}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={testID}
      >
        <Text style={[styles.tabCaption, selected && styles.tabCaptionSelected]}>{caption}</Text>
        <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
      </TouchableOpacity>
    );
  }

  /**
   * Switching tabs unmounts the other body. The profile values survive that because they live in
   * this class's state, while RiwayatOrder is mounted anew each time its tab is opened.
   */
  render() {
    const { navigation } = this.props;
    const { active } = this.state;
    return (
      <PageWrapper
        title={active ? 'Riwayat Order' : 'Profilku'}
        onGoBack={() => navigation.goBack()}
        icoRight={
          active ? undefined : (
            <ButtonWhite
              text="Edit"
              onPress={() => navigation.navigate('EditProfile')}
              style={styles.edit}
              testID="profile-edit"
            />
          )
        }
        // The history is a list that scrolls and reloads by itself.
        scroll={!active}
        testID="profilku"
      >
        <View style={styles.tabs}>
          {this.tab('Profilku', false, 'tab-profilku')}
          {this.tab('Riwayat Order', true, 'tab-riwayat')}
        </View>
        {active ? (
          <RiwayatOrder />
        ) : (
          <ProfileView
            name={this.state.name}
            email={this.state.email}
            mobile_number={this.state.mobile_number}
            truck_id={this.state.truck_id}
            partner_name={this.state.partner_name}
            image64={this.state.image}
            navigation={navigation}
          />
        )}
      </PageWrapper>
    );
  }
}

/**
 * The bar under a tab is 2 high whether selected or not and only changes colour, so the layout
 * below does not jump when the tab changes.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: palette.white },
  tab: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', paddingTop: 14 },
  // A finger's size in the title bar, which keeps its height: the box reaches into its margins.
  edit: { marginVertical: -4 },
  tabCaption: {
    fontFamily: fontFamily.regular,
    fontSize: 16,
    color: palette.coolGrey,
    paddingBottom: 10,
  },
  tabCaptionSelected: { fontFamily: fontFamily.bold, color: palette.rouge },
  tabBar: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  tabBarSelected: { backgroundColor: palette.rouge },
});
