import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The standard size of a circular progress indicator. */
const TAMANO_ANILLO = 36;

/**
 * Indeterminate circular indicator with a real stroke width: the platform spinner has no
 * stroke option, so this is a partial ring that turns.
 */
export function AnilloProgreso({
  strokeWidth,
  size = TAMANO_ANILLO,
  color,
  testID,
}: {
  strokeWidth: number;
  size?: number;
  color?: string;
  testID?: string;
}) {
  const theme = useTheme();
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
  // The text colour of the theme in force: it stands out on the screens, the dialogs and
  // the dimmed backdrop in both appearances (the primary colour is nearly the canvas).
  const trazo = color ?? theme.colors.onSurface;

  return (
    <View
      testID={testID}
      role="progressbar"
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={[
          styles.anillo,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderTopColor: trazo,
            borderRightColor: trazo,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  anillo: {
    borderColor: 'transparent',
  },
});
