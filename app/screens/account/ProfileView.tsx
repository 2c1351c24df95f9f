/*
 * Draws the profile page from plain props: photo, name and number on top, then captioned rows and
 * a last row for the password. It keeps no state and loads nothing; the parent passes values that
 * are already text or null. The same value can show in two ways: a null name is blank under the
 * photo but "-" in its row. The navigation prop is not used here, just handed on to the rows.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { pictureFiles, ProfileItem } from '../../components';
import type { ScreenProps } from '../../shell/routeParams';
import { fontFamily, palette } from '../../theme';

export type ProfileViewProps = {
  name: string | null;
  email: string | null;
  mobile_number: string | null;
  truck_id: string | null;
  partner_name: string | null;
  /**
   * Bare base64 without a data URI prefix, which is added when the photo source is built.
   */
  image64: string | null;
  navigation: Pick<ScreenProps<'Profilku'>['navigation'], 'navigate'>;
};

// An empty member of the record shows as "-".
export const shownValue = (value: string | null) => (value === null || value === '' ? '-' : value);

const ICON_WIDTH = 24;

export function ProfileView({
  name,
  email,
  mobile_number,
  truck_id,
  partner_name,
  image64,
  navigation,
}: ProfileViewProps) {
  // Null and the empty string are both falsy, so either one picks the bundled placeholder. Any
  // other text gets the prefix: 'UEhPVE8=' becomes 'data:image/png;base64,UEhPVE8='.
  const photo = image64
    ? { uri: 'data:image/png;base64,' + image64 }
    : pictureFiles['Group4963x.png'];
  // The caption is also the React key and the tail of the testID ('profile-row-Truck ID'), so
  // captions must stay unique, and renaming one breaks the tests that look it up.
  const rows = [
    { caption: 'Nama', value: shownValue(name), icon: pictureFiles['ic_name_card.png'] },
    { caption: 'Email', value: shownValue(email), icon: pictureFiles['Path_2613x.png'] },
    {
      caption: 'Nomor Telepon',
      value: shownValue(mobile_number),
      icon: pictureFiles['Path_2643x.png'],
    },
    { caption: 'Truck ID', value: shownValue(truck_id), icon: pictureFiles['Group_3243x.png'] },
    {
      caption: 'Nama Partner',
      value: shownValue(partner_name),
      icon: pictureFiles['Path_2673x.png'],
    },
  ];
  return (
    <View testID="profile-view">
      <View style={styles.top}>
        <Image source={photo} style={styles.photo} testID="profile-photo" />
        <Text style={styles.name} testID="profile-name">
          {name ?? ''}
        </Text>
        <Text style={styles.mobile}>{mobile_number ?? ''}</Text>
      </View>
      <View style={styles.rows}>
        {rows.map((row) => (
          <ProfileItem
            key={row.caption}
            imageUrl={row.icon}
            iconWidth={ICON_WIDTH}
            topText={row.caption}
            bottomText={row.value}
            navigation={navigation}
            testID={`profile-row-${row.caption}`}
          />
        ))}
        <ProfileItem
          imageUrl={pictureFiles['Group_3303x.png']}
          iconWidth={ICON_WIDTH}
          topText="Password"
          bottomText=""
          navigation={navigation}
          hideBottomLine
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { backgroundColor: '#ffeded', alignItems: 'center', paddingVertical: 25 },
  photo: { width: 130, height: 130, borderRadius: 65 },
  name: { fontFamily: fontFamily.bold, fontSize: 20, color: palette.rouge, marginTop: 12 },
  mobile: { fontFamily: fontFamily.regular, fontSize: 16, color: palette.slateGrey, marginTop: 4 },
  rows: { paddingHorizontal: 20, paddingBottom: 30 },
});
