/*
 * Draws the home tab's banner area from the state of its request and opens a product search when a
 * banner is tapped. RequestView takes the pending request and hands a loaded list to the carousel.
 * The spinner and the carousel get their height from the same width-based formula, so both claim
 * the same room in the page.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import type { Banner } from '../../api';
import { Carousel } from '../../components/Carousel';
import type { Pending } from '../../components/pending';
import { RequestView } from '../../components/RequestView';
import { usePageNavigation, type PageNavigation } from '../../navigation';
import { CachedPicture } from './CachedPicture';

/** Banners are 16:10, as wide as the screen. */
export const BANNER_ASPECT = 0.625;
/**
 * Padding inside the slide, so the picture is smaller than the slide: on a 400 wide screen the
 * slide is 400 by 250 and the picture 384 by 234.
 */
const BANNER_INSET = 8;

/**
 * The truthiness test makes a banner inert both when its word is null and when it is an empty
 * string.
 */
function openBanner(navigation: PageNavigation, banner: Banner): void {
  // A banner opens its search without making it the customer's own last word.
  if (banner.q) navigation.push('/productList', { q: banner.q });
}

/** The banner carousel. */
export function GuanggaoList({ banners, paused }: { banners: Banner[]; paused: boolean }) {
  const { width } = useWindowDimensions();
  const navigation = usePageNavigation();
  return (
    <Carousel
      testID="banner-carousel"
      items={banners}
      width={width}
      height={width * BANNER_ASPECT}
      paused={paused}
      renderItem={(banner, i) => (
        <Pressable
          style={styles.banner}
          accessibilityRole="button"
          testID={`banner-${i}`}
          onPress={() => openBanner(navigation, banner)}
        >
          <CachedPicture uri={banner.img} style={styles.picture} />
        </Pressable>
      )}
    />
  );
}

/** The banner list by the state of its request. */
export function BannerArea({
  banners,
  paused,
  onReload,
}: {
  banners: Pending<Banner[]>;
  /**
   * True while the home tab is out of sight; it goes unchanged to the carousel.
   */
  paused: boolean;
  onReload: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <RequestView pending={banners} spinnerHeight={width * BANNER_ASPECT} onReload={onReload}>
      {(list) => <GuanggaoList banners={list} paused={paused} />}
    </RequestView>
  );
}

const styles = StyleSheet.create({
  banner: { flex: 1, padding: BANNER_INSET },
  picture: { flex: 1, borderRadius: 8 },
});
