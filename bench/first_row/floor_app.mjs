// The stack's floor for the first-row benchmark: an app with no code of its own that draws
// one pack-like row with the libraries the app is built on (UI toolkit app bar and ripple
// row, page stack, image view, safe area) and, after its first frame, loads everything else
// the app ships (the toolkit's other parts, icon sets, fonts, files, network, locale, store
// review, and on Android the ads SDK). Exported like the blank app, with the app's own
// bundler redirect, it shows what those libraries cost before any line of the app runs.
import { writeExpoProject } from './expo_project.mjs';

export const FLOOR_TEXT = 'Floor row';

// The app's icon sets are built from the icon fonts with only the glyphs it draws.
const LATER_IMPORTS = `import createIconSet from '@expo/vector-icons/createIconSet';
import { File, Paths } from 'expo-file-system';
import * as Font from 'expo-font';
import * as Localization from 'expo-localization';
import * as Network from 'expo-network';
import * as StoreReview from 'expo-store-review';
import { ActivityIndicator, Button, Dialog, Menu, Portal, Snackbar } from 'react-native-paper';
`;

const LATER_USES = `createIconSet, File, Paths, Font.loadAsync, Localization.getLocales,
    Network.getNetworkStateAsync, StoreReview.requestReview, ActivityIndicator, Button, Dialog,
    Menu, Portal, Snackbar`;

const FILES = {
  'index.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { FlatList, View } from 'react-native';
import { Appbar, PaperProvider, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const ROWS = [{ key: 'row' }];

function Home() {
  useEffect(() => {
    import('./later').then((m) => m.later());
  }, []);
  return (
    <>
      <Appbar.Header>
        <Appbar.Content title="Floor" />
      </Appbar.Header>
      <FlatList
        data={ROWS}
        renderItem={() => (
          <TouchableRipple onPress={() => undefined}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Image source={{ uri: 'data:,' }} style={{ width: 48, height: 48 }} />
              <Text>${FLOOR_TEXT}</Text>
            </View>
          </TouchableRipple>
        )}
      />
    </>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);
`,
  // The ads SDK has no web build; the app's web port has no ads either.
  'later.js': `${LATER_IMPORTS}import mobileAds, { AdsConsent, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

export function later() {
  return [${LATER_USES}, mobileAds, AdsConsent, BannerAd, InterstitialAd];
}
`,
  'later.web.js': `${LATER_IMPORTS}
export function later() {
  return [${LATER_USES}];
}
`,
};

/** Writes the floor app's project into `dir` (replacing it); the repository is `root`. */
export function writeFloorApp(dir, root) {
  writeExpoProject(dir, root, { slug: 'floor', files: FILES });
}
