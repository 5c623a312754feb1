import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import type { RootStackParamList } from '../../navigation/routes';
import { appExit } from '../../platform/appExit';
import { useAuth } from '../../providers/authProvider';
import { showNotice } from '../../ui/notices';
import { PopupMenu } from '../../ui/PopupMenu';
import { useIsMounted } from '../../ui/useIsMounted';
import { createBackPressGuard } from './backPressGuard';
import { GreetingCard } from './GreetingCard';
import { greetingName } from './greetingName';

export function DashboardScreen({ now = Date.now }: { now?: () => number } = {}) {
  const auth = useAuth();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useIsMounted();
  const [menuOpen, setMenuOpen] = useState(false);
  const backGuard = useRef(createBackPressGuard(now)).current;

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (backGuard.press() === 'notice') {
          showNotice('Press back again to exit', { floating: true, durationMs: 2000 });
        } else {
          appExit.exit();
        }
        return true;
      });
      return () => subscription.remove();
    }, [backGuard]),
  );

  async function logout() {
    setMenuOpen(false);
    await auth.logout();
    if (!isMounted()) return;
    navigation.replace('Login');
  }

  return (
    <>
      <Appbar.Header elevated={false} mode="small">
        <Appbar.Content title="Dashboard" />
        <PopupMenu
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon="dots-vertical"
              onPress={() => setMenuOpen(true)}
              accessibilityLabel="More options"
            />
          }
        >
          <Menu.Item leadingIcon="logout" title="Logout" onPress={() => void logout()} />
        </PopupMenu>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <GreetingCard name={greetingName(auth.shopkeeper)} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
});
