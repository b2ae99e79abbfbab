import { StyleSheet } from 'react-native';
import type { Design } from '../../store/settings';

/** The design record of the settings; an event's design may lack any colour. */
export type AuthDesign = Partial<Design>;

const TEXT_COLOR = '#3A3A3D';
const PURPLE = '#72207B';
const WHITE = '#FFFFFF';
const PROFILE_FRAME_SIZE = 130;

/** The tab bar of the authentication screen: equal items, the selected one in the event's colour. */
export const createTabStyle = ({ activeTabColor, activeTabTextColor }: AuthDesign = {}) =>
  StyleSheet.create({
    container: { flexDirection: 'row', height: 50 },
    item: { flex: 1, justifyContent: 'center', backgroundColor: '#F2F2F2' },
    selectedItem: { backgroundColor: activeTabColor ?? '#F2918A' },
    label: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', color: TEXT_COLOR },
    selectedLabel: { color: activeTabTextColor ?? WHITE },
  });

/** A button on the header button colour, as the guest and photo buttons are drawn. */
export const createButtonStyle = ({ headerButtonColor, headerButtonTextColor }: AuthDesign = {}) =>
  StyleSheet.create({
    container: { height: 50, backgroundColor: headerButtonColor ?? PURPLE },
    text: { fontSize: 16, textAlign: 'center', color: headerButtonTextColor ?? WHITE },
  });

/** The profile header: the attendee's picture in a round frame and the name under it. */
export const createHeaderStyle = ({
  profileHeaderColor,
  profileHeaderTextColor,
}: AuthDesign = {}) =>
  StyleSheet.create({
    container: { backgroundColor: profileHeaderColor ?? PURPLE },
    pictureFrame: {
      width: PROFILE_FRAME_SIZE,
      height: PROFILE_FRAME_SIZE,
      borderRadius: PROFILE_FRAME_SIZE / 2,
      borderWidth: 2,
      borderColor: profileHeaderTextColor ?? WHITE,
      overflow: 'hidden',
    },
    name: { color: profileHeaderTextColor ?? WHITE, fontSize: 20 },
  });

/** The bar above the multi-login profiles, holding the event's introduction. */
export const createProfileListHeaderStyle = ({ headerColor, headerTextColor }: AuthDesign = {}) =>
  StyleSheet.create({
    container: { height: 50, justifyContent: 'center', backgroundColor: headerColor ?? PURPLE },
    text: {
      fontWeight: 'bold',
      fontSize: 16,
      textAlign: 'center',
      color: headerTextColor ?? WHITE,
    },
  });

/** One multi-login profile of the list; the items stand apart from each other. */
export const createProfileListItemStyle = () =>
  StyleSheet.create({
    container: {
      height: 46,
      paddingHorizontal: 18,
      justifyContent: 'center',
      marginTop: 8,
      backgroundColor: '#F2F2F2',
    },
    text: { fontSize: 16, color: TEXT_COLOR },
  });
