import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createChatConnector } from './chat/connection';
import { config } from './config';
import type { WeChatClient } from './platform/wechat';
// The client alone: the pay and share parts are for pages fetched later.
import { wechatClient } from './platform/wechat/wechat';
import { AppData, MemoryStore, type ChatConnector, type StateStore } from './state';
import { AppRoot, type RootPlatform } from './root/AppRoot';
import { openDefaultAppStore } from './storage/appStore';
import { describeError } from './utils/describeError';

/** How long start-up waits for the WeChat SDK's answer before it goes on. */
export const WECHAT_REGISTER_TIMEOUT_MS = 5000;

/** The chat connection AppData opens when it is made; null leaves the app without chat. */
const CHAT_CONNECTOR: ChatConnector | null = createChatConnector();

/** What start-up uses; each defaults to the platform's own, tests pass fakes. */
export interface StartupDeps {
  /** Opens the box "storage" in the documents directory and reads it. */
  openStore?: () => Promise<StateStore>;
  wechat?: WeChatClient;
  wechatAppId?: string;
  universalLink?: string;
  chat?: ChatConnector | null;
  platform?: Partial<RootPlatform>;
  /** Hands the root component to the platform. */
  register?: (root: React.ComponentType) => void;
}

/** A box that cannot be opened must not keep the app from starting: this run then
 *  keeps its state in memory only. */
async function openStoreOrMemory(open: () => Promise<StateStore>): Promise<StateStore> {
  try {
    return await open();
  } catch (error) {
    console.warn(`The box could not be opened; this run keeps its state in memory only: ${describeError(error)}`);
    return new MemoryStore();
  }
}

/** The SDK's answer is not looked at; a registration that fails or does not answer
 *  in time must not keep the app from starting either. */
async function registerWeChat(wechat: WeChatClient, appId: string, universalLink: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), WECHAT_REGISTER_TIMEOUT_MS);
  });
  try {
    const outcome = await Promise.race([wechat.registerApp(appId, universalLink), timeout]);
    if (outcome === 'timeout') console.warn('The WeChat registration did not answer; starting without waiting for it.');
  } catch (error) {
    console.warn(`The WeChat registration failed: ${describeError(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The awaited start-up steps, in order; resolves with the opened store. */
async function startUp(deps: StartupDeps): Promise<StateStore> {
  const store = await openStoreOrMemory(deps.openStore ?? openDefaultAppStore);
  await registerWeChat(
    deps.wechat ?? wechatClient,
    deps.wechatAppId ?? config.wechatAppId,
    deps.universalLink ?? config.universalLink,
  );
  return store;
}

/** Starts the app. The root component is handed to the platform at once (the
 *  platform wants it before the first frame) and shows a blank screen until the
 *  start-up steps are done; then the root runs inside the scope that owns AppData.
 *  Resolves once the steps are done. */
export function main(deps: StartupDeps = {}): Promise<void> {
  // Begins right after the root is handed over: the platform is ready by then.
  const started = Promise.resolve().then(() => startUp(deps));
  const chat = deps.chat === undefined ? CHAT_CONNECTOR : deps.chat;

  function Startup() {
    const [store, setStore] = useState<StateStore | null>(null);
    useEffect(() => {
      let mounted = true;
      void started.then((s) => {
        if (mounted) setStore(s);
      });
      return () => {
        mounted = false;
      };
    }, []);
    if (!store) return <View style={styles.blank} testID="startup-blank" />;
    return <AppRoot createApp={() => new AppData(store, chat)} platform={deps.platform} />;
  }

  (deps.register ?? registerRootComponent)(Startup);
  return started.then(() => undefined);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
