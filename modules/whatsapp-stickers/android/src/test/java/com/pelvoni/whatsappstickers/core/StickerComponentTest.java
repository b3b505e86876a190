package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Before;
import org.junit.Test;

public class StickerComponentTest {
  static final String AUTHORITY = "com.pelvoni.stickers.stickercontentprovider";

  /** Android as the flow sees it: which apps are there, what they answer, what was started. */
  static class FakePlatform implements AddPackFlow.Platform {
    final List<String> installed =
        new ArrayList<>(Arrays.asList(WhatsAppApps.CONSUMER, WhatsAppApps.BUSINESS));
    final Map<String, AddedCheck.State> alreadyAdded = new HashMap<>();
    final List<WhatsAppApps.AlreadyAddedQuery> queries = new ArrayList<>();
    final Map<Integer, WhatsAppApps.AddIntent> launched = new LinkedHashMap<>();

    @Override
    public boolean isInstalled(String packageName) {
      return installed.contains(packageName);
    }

    @Override
    public AddedCheck.State alreadyAdded(String packageName, WhatsAppApps.AlreadyAddedQuery query) {
      queries.add(query);
      return alreadyAdded.getOrDefault(
          packageName + "/" + query.parameters.get("identifier"), AddedCheck.State.UNKNOWN);
    }

    @Override
    public void launch(int requestCode, WhatsAppApps.AddIntent intent) {
      launched.put(requestCode, intent);
    }

    int lastCode() {
      int code = -1;
      for (int c : launched.keySet()) code = c;
      return code;
    }
  }

  private Store store;
  private FakePlatform platform;
  private final List<Map<String, Object>> events = new ArrayList<>();
  private StickerComponent component;

  @Before
  public void setUp() throws Exception {
    store = new Store();
    store.contents(Store.rewritten("gatos", "perros")).validImages("gatos").validImages("perros");
    platform = new FakePlatform();
    component =
        new StickerComponent(AUTHORITY, new PackCatalog(store.root, millis -> {}), platform, events::add);
  }

  /** A result intent's extras as the module reads them. */
  private static AddPackFlow.ResultData extras(String validationError) {
    return () -> validationError;
  }

  private void add(String packageName, String identifier) {
    Map<String, Object> args = new LinkedHashMap<>();
    args.put("package", packageName);
    args.put("identifier", identifier);
    args.put("name", "Gatos");
    component.invokeMethod("addStickerPack", args);
  }

  /** The outcomes sent so far, as "method {arguments}", each with a new call id. */
  private List<String> outcomes() {
    List<String> out = new ArrayList<>();
    List<Object> ids = new ArrayList<>();
    for (Map<String, Object> event : events) {
      assertEquals(Arrays.asList("callId", "method", "arguments"), new ArrayList<>(event.keySet()));
      assertFalse(ids.contains(event.get("callId")));
      ids.add(event.get("callId"));
      out.add(event.get("method") + " " + event.get("arguments"));
    }
    return out;
  }

  @Test
  public void offersAValidPackToTheChosenApp() {
    add(WhatsAppApps.BUSINESS, "gatos");
    WhatsAppApps.AddIntent intent = platform.launched.get(platform.lastCode());
    assertEquals("com.whatsapp.intent.action.ENABLE_STICKER_PACK", intent.action);
    assertEquals("com.whatsapp.w4b", intent.packageName);
    Map<String, String> extras = new LinkedHashMap<>();
    extras.put("sticker_pack_id", "gatos");
    extras.put("sticker_pack_authority", AUTHORITY);
    extras.put("sticker_pack_name", "Gatos");
    assertEquals(extras, intent.extras);
    WhatsAppApps.AlreadyAddedQuery query = platform.queries.get(0);
    assertEquals("com.whatsapp.w4b.provider.sticker_whitelist_check", query.authority);
    assertEquals("is_whitelisted", query.path);
    assertEquals("{authority=" + AUTHORITY + ", identifier=gatos}", query.parameters.toString());
    assertEquals("result", query.column);
    assertTrue(events.isEmpty());
  }

  @Test
  public void mapsEachResultToItsOutcome() {
    Object[][] cases = {
      {-1, null, "onSuccess {action=add_successful, result=true}"},
      {0, null, "onSuccess {action=cancelled, result=false}"},
      {0, "", "onSuccess {action=cancelled, result=false}"},
      {0, "Pack name too long", "onError {result=false, error=Pack name too long}"},
      {-1, "ignored when added", "onSuccess {action=add_successful, result=true}"},
      {1, null, "onSuccess {action=unknown, result=false}"},
    };
    List<String> expected = new ArrayList<>();
    for (Object[] c : cases) {
      add(WhatsAppApps.CONSUMER, "gatos");
      assertTrue(component.onActivityResult(platform.lastCode(), (Integer) c[0], extras((String) c[1])));
      expected.add((String) c[2]);
    }
    assertEquals(expected, outcomes());
  }

  @Test
  public void answersAtOnceWhenNoIntentIsNeeded() throws Exception {
    platform.installed.remove(WhatsAppApps.BUSINESS);
    platform.alreadyAdded.put(WhatsAppApps.CONSUMER + "/gatos", AddedCheck.State.ADDED);
    platform.alreadyAdded.put(WhatsAppApps.CONSUMER + "/perros", AddedCheck.State.NOT_ADDED);
    store.image("perros", "dos.webp", Images.webpStill(10, 10));
    add(WhatsAppApps.BUSINESS, "gatos");
    add(WhatsAppApps.CONSUMER, "gatos");
    add(WhatsAppApps.CONSUMER, "perros");
    add(WhatsAppApps.CONSUMER, "ranas");
    assertEquals(
        Arrays.asList(
            "onError {result=false, error=WhatsApp Business is not installed on this device.}",
            "onSuccess {action=already_added, result=true}",
            "onError {result=false, error=The sticker \"dos.webp\" of the pack \"perros\" is 10×10"
                + " pixels; WhatsApp needs 512×512.}",
            "onError {result=false, error=The pack \"ranas\" is not on this device; download it again.}"),
        outcomes());
    assertTrue(platform.launched.isEmpty());
  }

  @Test
  public void eachWaitingRequestGetsItsOwnOutcomeOnce() {
    add(WhatsAppApps.CONSUMER, "gatos");
    int first = platform.lastCode();
    add(WhatsAppApps.BUSINESS, "perros");
    int second = platform.lastCode();
    assertNotEquals(first, second);
    assertTrue(component.onActivityResult(second, -1, extras(null)));
    assertTrue(component.onActivityResult(first, 0, extras(null)));
    assertFalse(component.onActivityResult(first, -1, extras(null)));
    assertFalse(component.onActivityResult(12345, -1, extras(null)));
    assertEquals(
        Arrays.asList(
            "onSuccess {action=add_successful, result=true}",
            "onSuccess {action=cancelled, result=false}"),
        outcomes());
  }

  @Test
  public void anIntentThatCannotStartIsAnError() {
    Object[][] cases = {
      {WhatsAppApps.BUSINESS, AddPackFlow.LaunchFailure.APP_NOT_FOUND, null,
        "WhatsApp Business is not installed on this device."},
      {WhatsAppApps.CONSUMER, AddPackFlow.LaunchFailure.NO_SCREEN, null,
        "Could not open WhatsApp: the app has no screen open. Try again."},
      {WhatsAppApps.CONSUMER, AddPackFlow.LaunchFailure.FAILED,
        new SecurityException("Permission Denial: starting Intent { act=... }"),
        "Could not open WhatsApp: Android did not allow it."},
      {WhatsAppApps.BUSINESS, AddPackFlow.LaunchFailure.FAILED,
        new IllegalStateException("Activity has been destroyed"),
        "Could not open WhatsApp Business. (Activity has been destroyed)"},
      {WhatsAppApps.CONSUMER, AddPackFlow.LaunchFailure.FAILED, new RuntimeException(),
        "Could not open WhatsApp."},
    };
    List<String> expected = new ArrayList<>();
    for (Object[] c : cases) {
      add((String) c[0], "gatos");
      int code = platform.lastCode();
      component.onLaunchFailed(code, (AddPackFlow.LaunchFailure) c[1], (Throwable) c[2]);
      // The request is over: neither a late result nor a second failure adds an outcome.
      assertFalse(component.onActivityResult(code, -1, extras(null)));
      component.onLaunchFailed(code, AddPackFlow.LaunchFailure.NO_SCREEN, null);
      expected.add("onError {result=false, error=" + c[3] + "}");
    }
    assertEquals(expected, outcomes());
  }

  @Test
  public void aResultThisProcessDidNotAskForIsDroppedUnread() {
    AddPackFlow.ResultData unreadable =
        () -> {
          throw new AssertionError("read the extras of a result that is not ours");
        };
    // A new process (the app restarted while WhatsApp was open): nothing is waiting.
    assertTrue(StickerComponent.handlesRequestCode(AddPackFlow.FIRST_REQUEST_CODE));
    assertFalse(component.onActivityResult(AddPackFlow.FIRST_REQUEST_CODE, -1, unreadable));
    assertFalse(component.onActivityResult(AddPackFlow.FIRST_REQUEST_CODE, 0, null));
    for (int other : new int[] {0, 1, AddPackFlow.FIRST_REQUEST_CODE - 1,
        AddPackFlow.FIRST_REQUEST_CODE + AddPackFlow.REQUEST_CODES}) {
      assertFalse(StickerComponent.handlesRequestCode(other));
    }
    assertTrue(events.isEmpty());
  }

  @Test
  public void extrasThatCannotBeReadCountAsAPlainCancel() {
    add(WhatsAppApps.CONSUMER, "gatos");
    AddPackFlow.ResultData broken =
        () -> {
          throw new IllegalArgumentException("Parcel android.os.Bundle: Unmarshalling unknown type");
        };
    assertTrue(component.onActivityResult(platform.lastCode(), 0, broken));
    add(WhatsAppApps.CONSUMER, "gatos");
    assertTrue(component.onActivityResult(platform.lastCode(), 0, null));
    assertEquals(
        Arrays.asList(
            "onSuccess {action=cancelled, result=false}",
            "onSuccess {action=cancelled, result=false}"),
        outcomes());
  }

  @Test
  public void anOutcomeWithNoAppSideToHearItIsDropped() {
    List<String> sent = new ArrayList<>();
    boolean[] gone = {true};
    StickerComponent reloading =
        new StickerComponent(
            AUTHORITY,
            new PackCatalog(store.root, millis -> {}),
            platform,
            payload -> {
              if (gone[0]) throw new IllegalStateException("The react context has been lost");
              sent.add((String) payload.get("callId"));
            });
    Map<String, Object> args = new LinkedHashMap<>();
    args.put("package", WhatsAppApps.CONSUMER);
    args.put("identifier", "ranas");
    args.put("name", "Ranas");
    reloading.invokeMethod("addStickerPack", args);
    gone[0] = false;
    reloading.invokeMethod("addStickerPack", args);
    Map<String, Object> ok = new HashMap<>();
    ok.put("success", true);
    assertEquals(1, sent.size());
    assertTrue(reloading.reply(sent.get(0), ok).success);
  }

  @Test
  public void aFailureOnTheWayIsStillTheRequestsOneOutcome() {
    StickerComponent failing =
        new StickerComponent(
            AUTHORITY,
            new PackCatalog(store.root, millis -> {}),
            new FakePlatform() {
              @Override
              public void launch(int requestCode, WhatsAppApps.AddIntent intent) {
                throw new SecurityException("Permission denial");
              }
            },
            events::add);
    Map<String, Object> args = new LinkedHashMap<>();
    args.put("package", WhatsAppApps.CONSUMER);
    args.put("identifier", "gatos");
    args.put("name", "Gatos");
    failing.invokeMethod("addStickerPack", args);
    assertFalse(failing.onActivityResult(AddPackFlow.FIRST_REQUEST_CODE, -1, extras(null)));
    assertEquals(
        Arrays.asList(
            "onError {result=false, error=Could not offer the pack to WhatsApp. (Permission denial)}"),
        outcomes());
  }

  @Test
  public void manyRequestsWaitingAtOnceStillEachGetOneOutcome() {
    for (int i = 0; i < AddPackFlow.REQUEST_CODES + 1; i++) add(WhatsAppApps.CONSUMER, "gatos");
    assertEquals(AddPackFlow.REQUEST_CODES, platform.launched.size());
    assertEquals(1, events.size());
    assertTrue(outcomes().get(0).startsWith("onError"));
  }

  @Test
  public void refusesCallsItCannotTake() {
    Map<String, Object> wrongType = new HashMap<>();
    wrongType.put("package", WhatsAppApps.CONSUMER);
    wrongType.put("identifier", 7);
    wrongType.put("name", "n");
    Map<String, Object> otherApp = new HashMap<>(wrongType);
    otherApp.put("identifier", "gatos");
    otherApp.put("package", "com.example");
    Object[][] cases = {
      {"addStickerPack", null, "ERR_ARGUMENTS"},
      {"addStickerPack", wrongType, "ERR_ARGUMENTS"},
      {"addStickerPack", otherApp, "ERR_ARGUMENTS"},
      {"updatedStickerPackContentsFile", new HashMap<String, Object>(), "ERR_ARGUMENTS"},
      {"removeStickerPack", new HashMap<String, Object>(), "ERR_UNKNOWN_METHOD"},
    };
    for (Object[] c : cases) {
      try {
        @SuppressWarnings("unchecked")
        Map<String, Object> args = (Map<String, Object>) c[1];
        component.invokeMethod((String) c[0], args);
        fail("took " + Arrays.toString(c));
      } catch (ChannelFailure failure) {
        assertEquals(c[2], failure.code);
      }
    }
    assertTrue(events.isEmpty());
    assertTrue(platform.launched.isEmpty());
  }

  @Test
  public void anUpdateMakesTheNextRequestSeeTheNewEntry() throws Exception {
    add(WhatsAppApps.CONSUMER, "gatos");
    String rewritten = Store.rewritten("gatos", "perros").replace("\"dos.webp\"", "\"dis.webp\"");
    long time = store.contentsFile().lastModified();
    store.contents(rewritten);
    store.contentsFile().setLastModified(time);
    Map<String, Object> args = new HashMap<>();
    args.put("identifier", "gatos");
    component.invokeMethod("updatedStickerPackContentsFile", args);
    add(WhatsAppApps.CONSUMER, "gatos");
    assertEquals(
        Arrays.asList(
            "onError {result=false, error=The sticker \"dis.webp\" of the pack \"gatos\" is missing;"
                + " download the pack again.}"),
        outcomes());
  }

  @Test
  public void takesEachReplyOnce() {
    add(WhatsAppApps.BUSINESS, "ranas");
    add(WhatsAppApps.BUSINESS, "sapos");
    String first = (String) events.get(0).get("callId");
    String second = (String) events.get(1).get("callId");
    Map<String, Object> ok = new HashMap<>();
    ok.put("success", true);
    ok.put("result", null);
    Map<String, Object> refused = new HashMap<>();
    refused.put("success", false);
    refused.put("code", "unimplemented");
    refused.put("message", "No handler for onError");
    assertTrue(component.reply(second, ok).success);
    CallChannel.Reply reply = component.reply(first, refused);
    assertEquals(Arrays.asList(false, "unimplemented", "No handler for onError"),
        Arrays.<Object>asList(reply.success, reply.code, reply.message));
    assertNull(component.reply(first, ok));
    assertNull(component.reply("made-up", ok));
  }

  @Test
  public void buildsItsStoreFromTheFilesFolder() {
    StickerComponent fromFiles =
        new StickerComponent("com.pelvoni.stickers", store.files, platform, events::add);
    Map<String, Object> args = new LinkedHashMap<>();
    args.put("package", WhatsAppApps.CONSUMER);
    args.put("identifier", "gatos");
    args.put("name", "Gatos");
    fromFiles.invokeMethod("addStickerPack", args);
    WhatsAppApps.AddIntent intent = platform.launched.get(platform.lastCode());
    assertEquals(AUTHORITY, intent.extras.get("sticker_pack_authority"));
    assertEquals(new File(store.files, "sticker_packs"), PackCatalog.shared(store.root).paths().root());
  }
}
