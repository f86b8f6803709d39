/*
 * Keeps home's title and header buttons in one place, because the navigator's home route and the
 * web page's first frame both draw them and must look alike. The buttons use whichever navigation
 * they are given, so a press before the takeover waits in HomeNavigation.
 */
import { View } from 'react-native';

import { appNavigation, type StackNavigator } from '@/navigation';
import { IconButton, moderateScale, palette } from '@/ui';

/** The header's title on the home screen. */
export const HOME_TITLE = 'Início';

/** The home screen's header buttons: Histórico and the configuration. */
export function HomeHeaderButtons({ navigation }: { navigation: StackNavigator }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <IconButton
        name="clock-rotate-left"
        color={palette.onPrimary}
        size={moderateScale(23)}
        accessibilityLabel="Histórico"
        onPress={() => appNavigation(navigation).navigate('history')}
      />
      <IconButton
        name="gear"
        color={palette.onPrimary}
        size={moderateScale(23)}
        accessibilityLabel="Configuração"
        onPress={() => appNavigation(navigation).navigate('config')}
      />
    </View>
  );
}
