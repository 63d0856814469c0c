import { useEffect, useRef, useState } from 'react';
import { updateCart } from '../../cart/pricing';
import type { AppData } from '../../state/AppData';

/**
 * Prices the cart once each time the tab comes to hold units without figures to
 * show (`lacking` turns true), and says whether that pricing is still waiting for
 * its answer. An answer that still brings no figures does not start another one, so
 * a server that never sends them is not asked in a loop; the plus and minus price
 * the cart anyway.
 */
export function useFiguresPricing(app: AppData, lacking: boolean): boolean {
  const [pricing, setPricing] = useState(false);
  const wasLacking = useRef(false);
  const latest = useRef(0);
  useEffect(() => {
    const starts = lacking && !wasLacking.current;
    wasLacking.current = lacking;
    if (!starts) return;
    const number = ++latest.current;
    setPricing(true);
    const done = () => {
      if (number === latest.current) setPricing(false);
    };
    updateCart(app).then(done, done);
  }, [app, lacking]);
  return pricing;
}
