// The ads SDK's TurboModules are missing under Jest. This stands in for the few parts the
// app uses; tests drive the SDK's call-backs through `anunciosFalsos`.
import { Component } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;
type Opciones = Record<string, unknown> | undefined;

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
}

export enum BannerAdSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
  LARGE_BANNER = 'LARGE_BANNER',
  LEADERBOARD = 'LEADERBOARD',
  MEDIUM_RECTANGLE = 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER = 'INLINE_ADAPTIVE_BANNER',
  WIDE_SKYSCRAPER = 'WIDE_SKYSCRAPER',
}

/**
 * A string enum has no reverse mapping, so the spread copies just the nine name and value pairs of
 * BannerAdSize before FLUID is added.
 */
export const GAMBannerAdSize = { ...BannerAdSize, FLUID: 'FLUID' } as const;

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

/**
 * Derives the flags from the status alone. REQUIRED gives canRequestAds false with a form
 * available; NOT_REQUIRED gives true with no form; UNKNOWN and OBTAINED give true for both. The
 * privacy options status stays NOT_REQUIRED whatever is passed, so a test that needs another value
 * has to override it in its own result.
 */
export function infoConsentimiento(status: AdsConsentStatus) {
  return {
    status,
    canRequestAds: status !== AdsConsentStatus.REQUIRED,
    privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    isConsentFormAvailable: status !== AdsConsentStatus.NOT_REQUIRED,
  };
}

const sinEleccion = {
  activelyScanDeviceCharacteristicsForIdentification: false,
  applyMarketResearchToGenerateAudienceInsights: false,
  createAPersonalisedAdsProfile: false,
  createAPersonalisedContentProfile: false,
  developAndImproveProducts: false,
  measureAdPerformance: false,
  measureContentPerformance: false,
  selectBasicAds: false,
  selectPersonalisedAds: false,
  selectPersonalisedContent: false,
  storeAndAccessInformationOnDevice: false,
  usePreciseGeolocationData: false,
};

// Outside the regulated regions unless a test says otherwise.
const consentimientoPorDefecto = {
  requestInfoUpdate: async () => infoConsentimiento(AdsConsentStatus.NOT_REQUIRED),
  loadAndShowConsentFormIfRequired: async () => infoConsentimiento(AdsConsentStatus.NOT_REQUIRED),
  gatherConsent: async () => infoConsentimiento(AdsConsentStatus.NOT_REQUIRED),
  getConsentInfo: async () => infoConsentimiento(AdsConsentStatus.NOT_REQUIRED),
  showForm: async () => infoConsentimiento(AdsConsentStatus.OBTAINED),
  showPrivacyOptionsForm: async () => infoConsentimiento(AdsConsentStatus.OBTAINED),
  // Hands out a fresh copy, so a test that changes the returned choices leaves sinEleccion as it
  // was.
  getUserChoices: async () => ({ ...sinEleccion }),
  getTCString: async () => '',
  getGdprApplies: async () => false,
  reset: () => undefined,
};

type Consentimiento = typeof consentimientoPorDefecto;
type AnyFn = (...args: unknown[]) => unknown;

/**
 * Wraps each default in its own jest.fn, so a test can override or inspect one call without
 * touching the others. Object.fromEntries loses the link between key and signature; the cast
 * restores it.
 */
export const AdsConsent = Object.fromEntries(
  Object.entries(consentimientoPorDefecto).map(([name, impl]) => [name, jest.fn(impl as AnyFn)]),
) as unknown as { [K in keyof Consentimiento]: jest.MockedFunction<Consentimiento[K]> };

const mobileAdsModule = {
  initialize: jest.fn(async () => []),
  setRequestConfiguration: jest.fn(async () => undefined),
};

export default function mobileAds() {
  return mobileAdsModule;
}

/** A fake interstitial: `emitir` plays the SDK's call-backs. */
export class FakeInterstitialAd {
  private readonly listeners = new Map<string, Set<Listener>>();
  loaded = false;
  /**
   * Only records the call: it neither sets `loaded` nor notifies a listener. A test has to follow
   * it with emitir(AdEventType.LOADED).
   */
  readonly load = jest.fn();
  readonly show = jest.fn(async () => undefined);
  readonly destroy = jest.fn();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: Opciones,
  ) {}

  /**
   * Listeners are held in a Set per type, so adding the same function twice for one type calls it
   * once. The returned function removes it from that Set.
   */
  addAdEventListener(type: string, listener: Listener): () => void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  emitir(type: AdEventType, payload?: unknown): void {
    // Set before the listeners run, so one that reads `loaded` or calls show in response already
    // sees true.
    if (type === AdEventType.LOADED) this.loaded = true;
    // Loops over a copy, so listeners may add or remove others while being called; such changes
    // count from the next event. A type without listeners gives an empty list.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

const intersticiales: FakeInterstitialAd[] = [];

export const InterstitialAd = {
  createForAdRequest: jest.fn((adUnitId: string, requestOptions?: Opciones) => {
    const ad = new FakeInterstitialAd(adUnitId, requestOptions);
    intersticiales.push(ad);
    return ad;
  }),
};

interface BannerProps {
  unitId: string;
  size: string;
  width?: number;
  requestOptions?: Opciones;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
  onAdOpened?: () => void;
  onAdClosed?: () => void;
  onAdImpression?: () => void;
}

/**
 * Stands for the native ad view. Its props ride on the host view, so a test fires
 * `fireEvent(getByTestId('banner-ad'), 'adFailedToLoad', error)`.
 */
export class BannerAd extends Component<BannerProps> {
  load(): void {}

  render() {
    // The spread comes after testID, so a testID among the props would win.
    return <View testID="banner-ad" {...this.props} />;
  }
}

/** Test controls: the interstitials made so far, and a reset between tests. */
export const anunciosFalsos = {
  intersticiales,
  ultimoIntersticial(): FakeInterstitialAd {
    // With no ads the index is -1 and `ad` is undefined, which the next line turns into a clear
    // error.
    const ad = intersticiales[intersticiales.length - 1];
    if (!ad) throw new Error('No interstitial has been requested');
    return ad;
  },
  reiniciar(): void {
    // Empties the array in place because anunciosFalsos.intersticiales refers to the same one.
    intersticiales.length = 0;
    // mockClear forgets the recorded calls but keeps the implementation, which still has to create
    // ads.
    InterstitialAd.createForAdRequest.mockClear();
    mobileAdsModule.initialize.mockClear();
    // Tests may have replaced these answers, so mockReset drops the overrides, queued ones
    // included, and the default is then installed again.
    for (const [name, impl] of Object.entries(consentimientoPorDefecto)) {
      (AdsConsent[name as keyof Consentimiento] as jest.Mock)
        .mockReset()
        .mockImplementation(impl as AnyFn);
    }
  },
};
