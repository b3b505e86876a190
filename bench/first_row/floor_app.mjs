// The stack's floor for the start-up benchmarks: the app's first screen written directly with
// the libraries the app is built on, no code of the app's own. It waits for the same two faces,
// fetches the same catalogue, parses it with JSON.parse and draws the same rows (ripple row,
// icon image with its turning ring, title, preview strip of the same images), the app bar and
// the banner's box, with the list's same first batch; the strips come one commit after the
// titles, as in the app. After its first frame it loads everything else the app ships (the
// toolkit's other parts, icon sets, files, network, locale, store review, and on Android the
// ads SDK). Built like the app, it shows what those libraries cost before any line of the
// app runs, so the app over the floor is the cost of the app's own structure.
import { writeExpoProject } from './expo_project.mjs';

// The rows the app's list draws first (what fits a phone 800 dp tall).
export const FIRST_BATCH = 5;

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

// With `kept`, the floor first reads the catalogue an earlier run wrote to that file of the
// documents folder (two header lines, then the answer's body), as the app's warm start does.
function keptRead(kept) {
  return `import { File, Paths } from 'expo-file-system';

function keptCopy() {
  const file = new File(Paths.document, ${JSON.stringify(kept)});
  if (!file.exists) return Promise.resolve(undefined);
  return file.text().then((text) => {
    const body = text.indexOf('\\n', text.indexOf('\\n') + 1) + 1;
    return JSON.parse(text.slice(body)).records;
  });
}

`;
}

/** The floor's main module; `catalogue` is where it asks for the catalogue and with what. */
function floorIndex({ url, authorization, initialRows, kept }) {
  return `import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, PaperProvider, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const FACES = { MiFuente: Nunito_400Regular, 'MiFuente-Bold': Nunito_700Bold };

// Asked for first thing, as the app does; the list takes it as it is when the list is drawn.
let answer;
let records;
${kept ? keptRead(kept) : ''}function catalogue() {
  answer ??= ${kept ? 'keptCopy().then((kept) => kept ?? ' : '('}fetch(${JSON.stringify(url)}, { headers: { authorization: ${JSON.stringify(authorization)} } })
    .then((r) => r.text())
    .then((text) => JSON.parse(text).records))
    .then((list) => (records = list));
  return answer;
}

function Ring() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />;
}

function NetImage({ uri }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.box}>
      <Image source={{ uri }} cachePolicy="disk" contentFit="contain" style={StyleSheet.absoluteFill} onLoad={() => setLoaded(true)} />
      {loaded ? null : <View style={styles.centre}><Ring /></View>}
    </View>
  );
}

function Strip({ fields, width }) {
  const many = fields.stickers.length <= 3 ? 3 : width > 500 ? 8 : 4;
  const side = width * 0.14;
  return (
    <View style={styles.strip}>
      <FlatList
        horizontal
        data={fields.stickers.slice(0, many)}
        keyExtractor={(_, k) => String(k)}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <View style={[styles.cell, { width: side }]}>
            <View style={{ width: side, height: side }}>
              <NetImage uri={fields.movimiento ? item.url : (item.thumbnails?.large?.url ?? item.url)} />
            </View>
          </View>
        )}
      />
    </View>
  );
}

function Row({ fields, strips, width }) {
  return (
    <TouchableRipple style={styles.row} onPress={() => undefined}>
      <View style={styles.rowContent}>
        <View style={styles.icon}><NetImage uri={fields.icono[0]?.url} /></View>
        <View style={styles.texts}>
          <Text style={[styles.title, { fontSize: width * 0.05 }]}>{fields.nombre}</Text>
          {strips ? <Strip fields={fields} width={width} /> : <View style={styles.stripSpace} />}
        </View>
      </View>
    </TouchableRipple>
  );
}

function Home() {
  const [rows, setRows] = useState(() => records);
  const [strips, setStrips] = useState(false);
  const { width } = useWindowDimensions();
  useEffect(() => {
    catalogue().then(setRows);
    import('./later').then((m) => m.later());
  }, []);
  useEffect(() => {
    if (rows) setStrips(true);
  }, [rows]);
  return (
    <View style={styles.fill}>
      <Appbar.Header mode="center-aligned">
        <Appbar.Content title="Floor" titleStyle={styles.appTitle} />
        <TouchableRipple style={styles.menu} onPress={() => undefined}>
          <View>{[0, 1, 2].map((k) => <View key={k} style={styles.dot} />)}</View>
        </TouchableRipple>
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right']} style={styles.fill}>
        {rows ? (
          <FlatList
            data={rows}
            initialNumToRender={${initialRows}}
            maxToRenderPerBatch={5}
            windowSize={3}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => <Row fields={item.fields} strips={strips} width={width} />}
          />
        ) : null}
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']}>
        <View style={styles.banner} onLayout={() => undefined} />
      </SafeAreaView>
    </View>
  );
}

function Floor() {
  catalogue();
  const [faces, error] = useFonts(FACES);
  if (!faces && !error) return null;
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appTitle: { fontFamily: 'MiFuente-Bold', fontSize: 20 },
  menu: { padding: 12 },
  dot: { width: 4, height: 4, borderRadius: 2, margin: 1.5, backgroundColor: '#000000DD' },
  row: { margin: 10 },
  rowContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  icon: { width: 50, height: 100 },
  texts: { flex: 1 },
  title: { fontFamily: 'MiFuente-Bold' },
  strip: { height: 100, marginTop: 10, marginRight: 5, borderTopRightRadius: 20, borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  stripSpace: { height: 100, marginTop: 10 },
  cell: { height: 100, marginHorizontal: 5, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFillObject, justifyContent: 'center', alignItems: 'center' },
  ring: { width: 36, height: 36, borderRadius: 18, borderWidth: 4, borderColor: 'transparent', borderTopColor: '#000', borderRightColor: '#000' },
  banner: { width: '100%', height: 75 },
});

registerRootComponent(Floor);
`;
}

/** The floor's own files; see `floorIndex`. */
function files(options) {
  return {
    'index.js': floorIndex(options),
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
}

/**
 * Writes the floor app's project into `dir` (replacing it); the repository is `root`. It asks
 * `url` for the catalogue with `authorization` (after reading the kept copy in the documents
 * file `kept`, when given), and its list draws `initialRows` rows first.
 */
export function writeFloorApp(dir, root, { url, authorization, initialRows, kept }) {
  writeExpoProject(dir, root, {
    slug: 'floor',
    files: files({ url, authorization, initialRows, kept }),
  });
}
