import { FlatList, View } from 'react-native';

import { DialogsUtil } from '../ui/DialogsUtil';
import { MAIN_ACTIONS } from '../state/mainDispatch';
import { useMainContext } from '../state/MainContext';
import { CommonStyles } from '../ui/commonStyles';
import { menuListSettings, type MenuListItem } from './accountMenus';
import { MenuItemRow } from './MenuItemRow';

const MENU_LOGOUT = 0;

/** The app's settings: for now only the logout. */
export function SettingsAppView() {
  const { mainDispatch } = useMainContext();

  const onMenu = (item?: MenuListItem) => {
    if (item?.id !== MENU_LOGOUT) return;
    // Leaving the private screens follows from the logout itself: the navigator watches it.
    DialogsUtil.showDialogConfirmLogout(() => mainDispatch({ type: MAIN_ACTIONS.LOGOUT }));
  };

  return (
    <View testID="settings-screen" style={CommonStyles.containerWhite}>
      <FlatList
        data={menuListSettings()}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <MenuItemRow item={item} onPress={onMenu} />}
      />
    </View>
  );
}
