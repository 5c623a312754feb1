// Set-up of the screen suites (the *.test.tsx files), which draw the app. React Native loads most of its
// components, and its renderer, only when they are first drawn; on a machine whose jest cache
// is cold that means transforming a few hundred files inside the first test's time budget,
// which a loaded machine cannot meet. So each screen suite draws those pieces once before its
// first test, under a budget of its own, and the tests then measure only what they test.
//
// Waiting for what a screen shows (findBy…, waitFor) gets a budget that holds on a loaded
// machine too: the condition is still what is waited for, a quiet machine meets it at once.
import { configure, render } from '@testing-library/react-native';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  Switch,
  Text,
  TextInput,
  useColorScheme,
  View,
} from 'react-native';
import { PaperProvider, TextInput as PaperTextInput } from 'react-native-paper';

import { clearNotices } from '../../src/ui/notices';

/** How long a screen test waits for a condition before it fails. */
const SCREEN_WAIT_MS = 5000;

/** The budget of the one-time drawing, generous enough for a cold cache on a loaded machine. */
const WARM_UP_BUDGET_MS = 120_000;

configure({ asyncUtilTimeout: SCREEN_WAIT_MS });

function EveryKindOfPiece() {
  useColorScheme();
  return (
    <PaperProvider>
      <StatusBar barStyle="dark-content" />
      <KeyboardAvoidingView behavior="height">
        <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
          <Text>text</Text>
          <TextInput accessibilityLabel="plain field" />
          <PaperTextInput label="field" mode="outlined" />
          <Pressable accessibilityRole="button">
            <Text>button</Text>
          </Pressable>
          <Switch value={false} />
          <ActivityIndicator />
          <Image source={{ uri: 'file:///picture.png' }} style={{ width: 1, height: 1 }} />
          <FlatList data={['row']} keyExtractor={(row) => row} renderItem={() => <View />} />
        </ScrollView>
        <Modal visible transparent>
          <View />
        </Modal>
      </KeyboardAvoidingView>
    </PaperProvider>
  );
}

beforeAll(() => {
  BackHandler.addEventListener('hardwareBackPress', () => false).remove();
  render(<EveryKindOfPiece />).unmount();
}, WARM_UP_BUDGET_MS);

// Notices wait their turn, so one left over from an earlier test would hold back this test's.
beforeEach(() => {
  clearNotices();
});
