import type { JsonMap } from '../state/types';
import { shownText } from './shownValues';

/** When and to whom an order is delivered, as both the order card and the order detail show it. */
export interface OrderDelivery {
  songda_riqi: string;
  songda_shijian: string;
  shouhuaren: string;
  shouhuaren_dianhua: string;
  area: string;
  peisong_dizhi: string;
}

export function readDelivery(entry: JsonMap): OrderDelivery {
  return {
    songda_riqi: shownText(entry.songda_riqi),
    songda_shijian: shownText(entry.songda_shijian),
    shouhuaren: shownText(entry.shouhuaren),
    shouhuaren_dianhua: shownText(entry.shouhuaren_dianhua),
    area: shownText(entry.area),
    peisong_dizhi: shownText(entry.peisong_dizhi),
  };
}
