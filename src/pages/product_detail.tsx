import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getProduct, type Product } from '../api';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { ChatOverlay } from '../components/ChatOverlay';
import { APP_BAR_COLOR, APP_BLUE } from '../components/colors';
import { showDialog, useOpenDialogCount } from '../components/dialogs';
import { usePendingRequest } from '../components/pending';
import { showPictureViewer } from '../components/pictureViewer';
import { RequestView } from '../components/RequestView';
import { usePageNavigation } from '../navigation';
import { routeArgs, type PageProps } from '../navigation/pageProps';
import { usePageVisibility } from '../platform/visibility';
import { SendDialog } from '../share/SendDialog';
import { ShareDialog } from '../share/ShareDialog';
import { sendProductToChat } from '../share/sendToChat';
import type { SharedProduct } from '../share/shareContent';
import { useAppDataOnce } from '../state';
import { BOTTOM_BAR_HEIGHT } from './product_detail/BottomNav.styles';
import { ProductConstructor } from './product_detail/ProductConstructor';

const APP_BAR_HEIGHT = 40;
/** The chat page's route: a product page opened from it goes back to it. */
const CHAT_ROUTE = '/kefu';

export const productPagePath = (id: number) => `/productDetail?id=${id}`;

/** The share title: the name, " ¥" and the price. */
const shareTitle = (product: Product) => `${product.mingzi} ¥${product.shijia}`;

/** Whether the page is on top, with the app in front. */
function useVisible(): boolean {
  const [visible, setVisible] = useState(true);
  usePageVisibility({ onVisible: () => setVisible(true), onInvisible: () => setVisible(false) });
  return visible;
}

/**
 * The page of one product. Where it was opened from, its share title and its
 * thumbnail belong to this page alone, so that product pages stacked above one
 * another (by way of the chat) never use each other's.
 */
export function ProductDetail({ route }: PageProps<'/productDetail'>) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const insets = useSafeAreaInsets();
  const { id, ancestor } = routeArgs(route);
  const pk = Number(id);
  const pagePath = productPagePath(pk);
  usePagePath(pagePath);

  const [shown] = usePendingRequest(() => getProduct(pk));
  const loaded = shown.state === 'done' ? shown.value : null;

  // The pictures hold still while anything covers the page: a page, or any dialog.
  const visible = useVisible();
  const dialogs = useOpenDialogCount();
  const covered = !visible || dialogs > 0;

  // The chat lies right below when the page was opened from it: go back to it
  // rather than stacking a second chat page.
  const toChat = useCallback(() => {
    if (ancestor === CHAT_ROUTE) navigation.back();
    else navigation.push('/kefu', { ancestor: pagePath });
  }, [ancestor, navigation, pagePath]);

  const shared: SharedProduct | null = loaded
    ? { id: pk, title: shareTitle(loaded.product), thumbImg: loaded.product.img[0] ?? null }
    : null;

  const openShare = () => {
    if (shared) showDialog(() => <ShareDialog product={shared} />);
  };

  const openSend = () => {
    showDialog((handle) => (
      <SendDialog
        onCancel={() => handle.close()}
        onSend={() => {
          sendProductToChat(app, pk);
          handle.close();
          toChat();
        }}
      />
    ));
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBar
        height={APP_BAR_HEIGHT}
        title="馨朵duv"
        back
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享"
            accessibilityState={{ disabled: !shared }}
            disabled={!shared}
            onPress={openShare}
            style={styles.shareButton}
            testID="share-button"
          >
            <MaterialIcons name="share" size={22} color={shared ? '#333333' : '#BDBDBD'} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <RequestView pending={shown}>
          {(page) => (
            <ProductConstructor
              page={page}
              covered={covered}
              onLoadMoreReviews={() => navigation.push('/reviewsList', { item: page.product.id })}
              onReviewPicture={showPictureViewer}
            />
          )}
        </RequestView>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发送给客服"
        testID="send-button"
        onPress={openSend}
        style={[styles.sendButton, { bottom: insets.bottom + 64 }]}
      >
        <MaterialIcons name="send" size={22} color="white" />
      </Pressable>
      {/* Lifted so that the chat button and its badge clear the bottom bar. */}
      <View style={[StyleSheet.absoluteFill, { bottom: BOTTOM_BAR_HEIGHT }]} pointerEvents="box-none">
        <ChatOverlay onButtonPress={toChat} onBannerPress={toChat} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_BAR_COLOR },
  shareButton: { width: 44, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  sendButton: {
    position: 'absolute',
    right: 66,
    padding: 10,
    borderRadius: 21,
    backgroundColor: APP_BLUE,
    elevation: 4,
  },
});
