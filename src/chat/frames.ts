import type { AppData } from '../state/AppData';

/** Every frame the app sends to the customer service. All values are text. */
export type ChatFrame =
  | { type: 'message'; message: string }
  | { type: 'read_receipt' }
  | { type: 'update_path'; path: string }
  | { type: 'register_token'; token: string; device: 'android' | 'ios' };

/** The one way frames leave the app: nothing is sent, and nothing queued, while
 *  the connection is not set. Returns whether the frame was handed to the sink. */
export function sendFrame(app: AppData, frame: ChatFrame): boolean {
  const sink = app.values.sink;
  if (!sink) return false;
  sink.add(JSON.stringify(frame));
  return true;
}
