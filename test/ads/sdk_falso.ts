import { act, fireEvent, screen } from '@testing-library/react-native';
import * as sdk from 'react-native-google-mobile-ads';

import type * as SdkFalso from '../../__mocks__/react-native-google-mobile-ads';

/** The ads SDK's Jest stand-in (the module the app itself imports), with its test controls. */
export function sdkFalso(): typeof SdkFalso {
  return sdk as unknown as typeof SdkFalso;
}

/** Lays out every banner box on screen at `width`, as the device does after the first frame. */
export function medirBanners(width = 360): void {
  for (const caja of screen.getAllByTestId('banner-ads')) {
    act(() =>
      fireEvent(caja, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 75 } } }),
    );
  }
}
