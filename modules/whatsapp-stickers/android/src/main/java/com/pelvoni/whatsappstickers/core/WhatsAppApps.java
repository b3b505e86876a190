package com.pelvoni.whatsappstickers.core;

import java.util.LinkedHashMap;
import java.util.Map;

/** The two WhatsApp apps a pack can go to, and how each is asked about and offered a pack. */
public final class WhatsAppApps {
  public static final String CONSUMER = "com.whatsapp";
  public static final String BUSINESS = "com.whatsapp.w4b";
  public static final String ADD_ACTION = "com.whatsapp.intent.action.ENABLE_STICKER_PACK";
  public static final String EXTRA_VALIDATION_ERROR = "validation_error";

  private WhatsAppApps() {}

  public static boolean isKnown(String packageName) {
    return CONSUMER.equals(packageName) || BUSINESS.equals(packageName);
  }

  /** The name the user knows the app by. */
  public static String displayName(String packageName) {
    return BUSINESS.equals(packageName) ? "WhatsApp Business" : "WhatsApp";
  }

  /** The activity intent that offers a pack: action, target package and text extras. */
  public static final class AddIntent {
    public final String action = ADD_ACTION;
    public final String packageName;
    public final Map<String, String> extras = new LinkedHashMap<>();

    AddIntent(String packageName, String identifier, String authority, String name) {
      this.packageName = packageName;
      extras.put("sticker_pack_id", identifier);
      extras.put("sticker_pack_authority", authority);
      extras.put("sticker_pack_name", name);
    }
  }

  /** WhatsApp's query for whether a pack is already added: one cursor, column "result". */
  public static final class AlreadyAddedQuery {
    public final String authority;
    public final String path = "is_whitelisted";
    public final Map<String, String> parameters = new LinkedHashMap<>();
    public final String column = "result";

    AlreadyAddedQuery(String packageName, String providerAuthority, String identifier) {
      this.authority = packageName + ".provider.sticker_whitelist_check";
      parameters.put("authority", providerAuthority);
      parameters.put("identifier", identifier);
    }
  }
}
