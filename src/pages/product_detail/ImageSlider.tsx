import React from 'react';
import { useWindowDimensions } from 'react-native';
import { Carousel } from '../../components/Carousel';
import { NetImage } from '../../components/NetImage';

export const SLIDER_HEIGHT = 350;

/**
 * The product's pictures, full width: one stands still, two or more play in the
 * carousel, which holds while `paused` (the page is covered). These pictures show
 * no placeholder when they fail; a product without any shows nothing here.
 */
export function ImageSlider({ img, paused }: { img: string[]; paused: boolean }) {
  const { width } = useWindowDimensions();
  if (img.length === 0) return null;
  if (img.length === 1) {
    return <NetImage testID="product-picture" uri={img[0]} contentFit="cover" style={{ width, height: SLIDER_HEIGHT }} />;
  }
  return (
    <Carousel
      testID="product-carousel"
      items={img}
      height={SLIDER_HEIGHT}
      width={width}
      paused={paused}
      renderItem={(uri) => <NetImage uri={uri} contentFit="cover" style={{ width, height: SLIDER_HEIGHT }} />}
    />
  );
}
