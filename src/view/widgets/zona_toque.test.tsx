/*
 * Checks how ZonaToque widens a small button's press area. The test renderer reports no layout by
 * itself, so the sizing cases send a layout event by hand and read the resulting style from the
 * zone. The press cases fire on the zone, not on the button inside it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithApp } from '../../../test/render_app';
import { ZONA_TOQUE_TEST_ID, ZonaToque } from './zona_toque';

const zona = () => screen.getByTestId(ZONA_TOQUE_TEST_ID);

function maquetarBoton(width: number, height: number) {
  // The measured box is the zone's only child.
  fireEvent(zona().children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('ZonaToque', () => {
  // Padding is half of what is missing to 48: a height of 40 gives (48 - 40) / 2 = 4, a 30×30 icon
  // gives 9 all round, and a side already past 48 is held at 0.
  it.each([
    // drawn size, padding and margin on each side
    ['a 116×40 button', 116, 40, 0, 4],
    ['a 30×30 icon', 30, 30, 9, 9],
    ['a 64×52 button', 64, 52, 0, 0],
  ])('grows %s to a 48×48 grip without moving it', async (_, w, h, lado, arriba) => {
    await renderWithApp(
      <ZonaToque onPress={() => undefined}>
        <Button onPress={() => undefined}>Download</Button>
      </ZonaToque>,
    );
    maquetarBoton(w, h);
    // Equal and opposite margins cancel the padding, so the neighbours stay where they were.
    expect(StyleSheet.flatten(zona().props.style)).toMatchObject({
      paddingHorizontal: lado,
      paddingVertical: arriba,
      marginHorizontal: -lado,
      marginVertical: -arriba,
    });
  });

  it('a press beside the button runs its action; the button alone is reachable', async () => {
    const accion = jest.fn();
    await renderWithApp(
      <ZonaToque onPress={accion}>
        <Button onPress={accion}>Download</Button>
      </ZonaToque>,
    );
    fireEvent.press(zona());
    expect(accion).toHaveBeenCalledTimes(1);
    // The zone must not add a second button for screen readers.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(zona().props.accessible).toBe(false);
  });

  it('ignores presses while disabled', async () => {
    const accion = jest.fn();
    await renderWithApp(
      <ZonaToque onPress={accion} disabled>
        <Button onPress={accion} disabled>
          Add
        </Button>
      </ZonaToque>,
    );
    fireEvent.press(zona());
    expect(accion).not.toHaveBeenCalled();
  });
});
