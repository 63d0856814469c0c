/** A vertical list's scroll event: the offset `y` into content `content` high,
 *  seen through a viewport `viewport` high. */
export function scrollEvent(y: number, content: number, viewport = 800) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  };
}
