/** Which WhatsApp app receives a pack; the text form is "WhatsAppPackage.<member>". */
export enum WhatsAppPackage {
  Consumer = 'WhatsAppPackage.Consumer',
  Business = 'WhatsAppPackage.Business',
}

const packageIds: Readonly<Record<WhatsAppPackage, string>> = {
  [WhatsAppPackage.Consumer]: 'com.whatsapp',
  [WhatsAppPackage.Business]: 'com.whatsapp.w4b',
};

/** The Android package id of the chosen app. */
export function packageIdOf(pkg: WhatsAppPackage): string {
  return packageIds[pkg];
}
