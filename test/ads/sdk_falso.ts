import * as sdk from 'react-native-google-mobile-ads';

import type * as SdkFalso from '../../__mocks__/react-native-google-mobile-ads';

/** The ads SDK's Jest stand-in (the module the app itself imports), with its test controls. */
export function sdkFalso(): typeof SdkFalso {
  return sdk as unknown as typeof SdkFalso;
}
