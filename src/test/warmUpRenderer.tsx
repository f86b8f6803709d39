// react-native exports its components and its renderer through lazy getters, and the renderer
// loads its host instances and the animation helpers on first use: the first render of a test
// file loads all of that, and with a cold transform cache (a fresh clone, CI) compiles it too,
// seconds of Babel on a loaded machine charged to whichever test happens to render first.
// One throwaway render of the kinds of view the app draws, while the test file itself loads
// (no per-test time limit applies there), leaves every test only its own work.
import { render } from '@testing-library/react-native';
import {
  BackHandler,
  findNodeHandle,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  useAnimatedValue,
  View,
} from 'react-native';

export function warmUpRenderer(): void {
  // Loaded by the navigation stack on its first render.
  void [BackHandler, useAnimatedValue];
  // The renderer proper loads on its first use; a handle of nothing is the cheapest one.
  findNodeHandle(null);
  render(
    <KeyboardAvoidingView>
      <ScrollView>
        <View>
          <Text>.</Text>
          <TextInput />
          <TouchableOpacity />
          <Pressable />
          <Image source={{ uri: 'data:image/png;base64,' }} />
          <FlatList data={['.']} renderItem={({ item }) => <Text>{item}</Text>} />
        </View>
      </ScrollView>
      <Modal visible />
    </KeyboardAvoidingView>,
  ).unmount();
}
