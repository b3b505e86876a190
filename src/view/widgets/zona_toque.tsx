import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

/** The smallest target a finger can hit reliably, in dp. */
export const TOQUE_MINIMO = 48;
export const ZONA_TOQUE_TEST_ID = 'zona-toque';

/**
 * Widens the area that takes a press around `children` (a button drawn smaller than 48×48)
 * to at least 48×48, without moving or redrawing anything: the extra area is padding taken
 * back by an equal negative margin. A press that lands on it runs `onPress`, as the button
 * would; the button itself keeps its own presses, focus and role. A slop on the button
 * would not do: the browser build only takes presses inside an element's own box.
 */
export function ZonaToque({
  onPress,
  disabled = false,
  children,
}: {
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  const [extra, setExtra] = useState({ h: 0, v: 0 });
  const medir = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const h = Math.max(0, (TOQUE_MINIMO - layout.width) / 2);
    const v = Math.max(0, (TOQUE_MINIMO - layout.height) / 2);
    if (h !== extra.h || v !== extra.v) setExtra({ h, v });
  };
  return (
    <Pressable
      testID={ZONA_TOQUE_TEST_ID}
      onPress={onPress}
      disabled={disabled}
      // Only a wider grip on the button inside, which is the control that focus and screen
      // readers reach.
      accessible={false}
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no"
      style={[
        styles.zona,
        {
          paddingHorizontal: extra.h,
          paddingVertical: extra.v,
          marginHorizontal: -extra.h,
          marginVertical: -extra.v,
        },
      ]}
    >
      <View onLayout={medir}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  zona: { alignItems: 'center', justifyContent: 'center' },
});
