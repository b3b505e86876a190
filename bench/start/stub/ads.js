// The ads SDK's native modules: consent not required, ads allowed, every load and start
// answered later with nothing (no ad is ever shown).
(function (m, asyncModule) {
  // All four consent calls resolve to this one object rather than to copies, so a change made by
  // one caller shows up in the answers that follow.
  var consent = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  var answer = function () {
    return Promise.resolve(consent);
  };
  m.RNGoogleMobileAdsConsentModule = asyncModule({
    requestInfoUpdate: answer,
    loadAndShowConsentFormIfRequired: answer,
    showPrivacyOptionsForm: answer,
    getConsentInfo: answer,
    getTCString: function () {
      return Promise.resolve('');
    },
    getGdprApplies: function () {
      return Promise.resolve(false);
    },
    getPurposeConsents: function () {
      return Promise.resolve('');
    },
  });
  // An empty array stands for no adapter statuses; without this member the fallback would resolve
  // to null instead.
  m.RNGoogleMobileAdsModule = asyncModule({
    initialize: function () {
      return Promise.resolve([]);
    },
  });
  // These need no behaviour of their own, only to be present under their names, since a name
  // missing from the table is looked up as null. Each gets a fresh object because asyncModule
  // writes getConstants into the one it is handed.
  [
    'RNAppModule',
    'RNGoogleMobileAdsInterstitialModule',
    'RNGoogleMobileAdsRewardedModule',
    'RNGoogleMobileAdsRewardedInterstitialModule',
    'RNGoogleMobileAdsAppOpenModule',
    'RNGoogleMobileAdsNativeModule',
    'RNGoogleMobileAdsIconAdModule',
    'RNGoogleMobileAdsPoolModule',
    'RNGoogleMobileAdsPictureInPictureModule',
    'RNGoogleMobileAdsSwipeableInterstitialAdModule',
  ].forEach(function (name) {
    m[name] = asyncModule({});
  });
})(__nativeModules.modules, __nativeModules.asyncModule);
