import { StyleSheet, View } from 'react-native';

import { IconosMaterial } from './iconos';

/** The part of the toolkit's icon props the app's icons use. */
export interface PropsIcono {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

type NombreMaterial = keyof typeof IconosMaterial.glyphMap;

// The toolkit's icon names the app meets (its own menu button, the back arrow), in the
// Material set the app already ships; any other name is looked up there as it is.
const EN_MATERIAL: Readonly<Record<string, NombreMaterial>> = { 'arrow-left': 'arrow-back' };

/**
 * The toolkit's icons. The menu button's three dots are drawn, as the icon font would draw
 * them (dots of radius 2 at 6, 12 and 18 of a 24 box): the first screen then needs no icon
 * font at all, and the 1.3 MB community icon font is never fetched.
 */
export function IconoApp({ name, color, size, testID }: PropsIcono) {
  if (name === 'dots-vertical') {
    const punto = { width: size / 6, height: size / 6, borderRadius: size / 12 };
    return (
      <View
        testID={testID}
        style={[styles.tresPuntos, { width: size, height: size, gap: size / 12 }]}
      >
        {[0, 1, 2].map((i) => (
          <View key={i} style={[punto, { backgroundColor: color }]} />
        ))}
      </View>
    );
  }
  const nombre = EN_MATERIAL[name] ?? (name as NombreMaterial);
  return <IconosMaterial testID={testID} name={nombre} size={size} color={color} />;
}

const styles = StyleSheet.create({
  tresPuntos: { alignItems: 'center', justifyContent: 'center' },
});
