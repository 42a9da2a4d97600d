import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { SessionScope, startSessionEarly } from './app/session_scope';
import { setUpPlatform } from './core/app/platform_setup';
import { registerChatPushBackgroundHandler } from './core/chat/chat_push_delivery';
import { TokenStore } from './core/auth/token_store';
import { AppIcons } from './core/icons/app_icons';
import { registerIconFontFaces } from './core/icons/icon_font_faces';
import { sizeImageCacheForGalleries } from './core/media/image_cache';
import { initMediaTransfers } from './core/media/init_media_transfers';
import { createStartupGarageClient } from './core/network/dio_provider';
import { Prefs } from './core/prefs/prefs';
import { debugLog, errorText } from './core/util/debug_log';
import { adoptUnownedGarageDraft } from './features/onboarding/garage_draft_turns';
import { OnboardingGate, startOnboardingGateReads } from './features/onboarding/onboarding_screens';
import { quietInapplicableWarnings } from './platform/console_noise';
import { keepSwipesInApp } from './platform/page_overscroll';

/** Prepares the process; each step finishes before the next begins. */
export async function prepare(): Promise<void> {
  sizeImageCacheForGalleries();
  try {
    await TokenStore.instance.load();
  } catch (e) {
    // An unreadable session is a signed-out one; the user signs in again.
    debugLog(`startup: reading the stored session failed (${errorText(e)})`);
  }
  try {
    await Prefs.init();
  } catch (e) {
    debugLog(`startup: opening preferences failed (${errorText(e)})`);
  }
  // A returning user's first pages download, and the gate's reads start, while the rest of
  // start-up runs, instead of one after another once each is drawn.
  // A failed download is tried again when the gate is drawn.
  if (TokenStore.instance.isSignedIn) {
    OnboardingGate.preload().catch(() => undefined);
    startOnboardingGateReads(startSessionEarly()).catch(() => undefined);
  }
  void adoptUnownedGarageDraft(TokenStore.instance.token);
  await initMediaTransfers();
  await AppIcons.preload(createStartupGarageClient());
}

let ready: Promise<void> | null = null;

/** Shows nothing until start-up is done, then the session's app. */
function Root() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void ready?.finally(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, []);
  return done ? <SessionScope /> : null;
}

export function main(): void {
  quietInapplicableWarnings();
  keepSwipesInApp();
  setUpPlatform();
  // Before any icon draws, or the icon set would register its font as one face.
  registerIconFontFaces();
  // Before anything waits: a push that woke the app in the background needs its handler now.
  registerChatPushBackgroundHandler();
  ready = prepare();
  // The platform asks for the root component at once; it waits for start-up itself.
  registerRootComponent(Root);
}
