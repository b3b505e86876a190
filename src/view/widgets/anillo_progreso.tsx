import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

/** The standard size of a circular progress indicator. */
export const TAMANO_ANILLO = 36;

// The text colour of the theme in force: it stands out on the screens, the dialogs and the
// dimmed backdrop in both appearances (the primary colour is nearly the canvas).
function colorTrazo(theme: MD3Theme): string {
  return theme.colors.onSurface;
}

/**
 * Indeterminate circular indicator with a real stroke width: the platform spinner has no
 * stroke option, so this is a partial ring that turns.
 */
export function AnilloProgreso({
  strokeWidth,
  size = TAMANO_ANILLO,
  color,
  testID,
  etiqueta,
}: {
  strokeWidth: number;
  size?: number;
  color?: string;
  testID?: string;
  /** What a screen reader says it is waiting for. */
  etiqueta?: string;
}) {
  const theme = useTheme();
  // The first frame draws the ring still, at the angle the turn starts from; the turning
  // view takes its place on the render after it, so a screenful of rings that show at once
  // does not hold that frame back with their animation set-up.
  const [girando, setGirando] = useState(false);
  // The second render is the point: it comes once the first frame is committed.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setGirando(true), []);
  const trazo = color ?? colorTrazo(theme);
  const anillo = [
    styles.anillo,
    {
      width: size,
      height: size,
      borderRadius: size / 2,
      borderWidth: strokeWidth,
      borderTopColor: trazo,
      borderRightColor: trazo,
    },
  ];

  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      accessibilityLabel={etiqueta}
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size }}
    >
      {girando ? <Giro style={anillo} /> : <View style={anillo} />}
    </View>
  );
}

/** The ring's view turning once a second for as long as it shows. */
function Giro({ style }: { style: StyleProp<ViewStyle> }) {
  const [giro] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    vuelta.start();
    return () => vuelta.stop();
  }, [giro]);

  const rotate = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[style, { transform: [{ rotate }] }]} />;
}

/**
 * Determinate circular indicator: a faint full ring with the done fraction drawn over it
 * clockwise from the top, in the same stroke and colour as the turning ring. Changes are
 * animated; screen readers get `textoAvance` as its value, announced as it changes.
 */
export function AnilloAvance({
  strokeWidth,
  hechas,
  total,
  size = TAMANO_ANILLO,
  testID,
  etiqueta,
  textoAvance,
}: {
  strokeWidth: number;
  hechas: number;
  total: number;
  size?: number;
  testID?: string;
  /** What a screen reader says it is waiting for. */
  etiqueta?: string;
  /** What a screen reader says of how far it got, such as "3 of 10". */
  textoAvance?: string;
}) {
  const trazo = colorTrazo(useTheme());
  const fraccion = total > 0 ? hechas / total : 0;
  const destino = Math.min(1, Math.max(0, Number.isFinite(fraccion) ? fraccion : 0));
  const [avance] = useState(() => new Animated.Value(destino));

  useEffect(() => {
    const paso = Animated.timing(avance, {
      toValue: destino,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    paso.start();
    return () => paso.stop();
  }, [avance, destino]);

  // Each half of the ring shows a half-circle arc turned into view: the right half covers
  // the first 180 degrees, the left half the rest.
  const giroDerecho = avance.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: ['0deg', '180deg', '180deg'],
  });
  const giroIzquierdo = avance.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: ['0deg', '0deg', '180deg'],
  });
  const circulo = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
  };
  // A left-half arc (top and left sides, turned back by 45 degrees); turned by the angle done
  // inside the right half it shows the arc from the top to that angle.
  const arco = { ...circulo, borderTopColor: trazo, borderLeftColor: trazo };
  const mitad = { width: size / 2, height: size };

  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      accessibilityLabel={etiqueta}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={hechas}
      aria-valuetext={textoAvance}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={{ width: size, height: size }}
    >
      <View style={[styles.pista, circulo, { borderColor: trazo }]} />
      <View style={[styles.mitad, mitad, { left: size / 2 }]}>
        <Animated.View
          style={[
            styles.arco,
            arco,
            { left: -size / 2, transform: [{ rotate: giroDerecho }, { rotate: '-45deg' }] },
          ]}
        />
      </View>
      <View style={[styles.mitad, mitad, { left: 0 }]}>
        <Animated.View
          style={[
            styles.arco,
            arco,
            { transform: [{ rotate: giroIzquierdo }, { rotate: '135deg' }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anillo: {
    borderColor: 'transparent',
  },
  arco: {
    position: 'absolute',
    top: 0,
    borderColor: 'transparent',
  },
  pista: {
    position: 'absolute',
    opacity: 0.25,
  },
  mitad: {
    position: 'absolute',
    top: 0,
    overflow: 'hidden',
  },
});
