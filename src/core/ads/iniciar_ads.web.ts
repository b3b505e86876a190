// The browser preview has no ads SDK: nothing to start.
export function iniciarAds(): void {}
