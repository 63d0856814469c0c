// The shapes of what AppData holds. The server's records are read loosely (they are
// JSON), so only what the app itself relies on is typed here.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** Product ids as decimal text, one entry per unit in the cart. */
export type CartList = string[];

/** The server's answer for the cart, stored whole; an empty cart is an empty map. */
export type PricedCart = JsonMap;

export type RecommendationPriority = 'cartItem' | 'q' | 'f';

/** false: the welcome dialog is still due; true: agreed; "browse": only browsing. */
export type TermsConsent = boolean | 'browse';

/** The outgoing side of the chat connection. Frames written before the handshake
 *  completes are held and sent once it is open. */
export interface FrameSink {
  add(text: string): void;
  close(): void;
}

export interface FrameListener {
  onFrame(text: string): void;
  /** Called once for an error and once for the end; both lead to the end handler. */
  onError(error: unknown): void;
  onEnd(): void;
}

/** The incoming side of the chat connection, shared by several listeners. */
export interface FrameStream {
  listen(listener: FrameListener): () => void;
}

export interface AppValues {
  is_verified: boolean;
  user: string | null;
  token: string | null;
  sessionid: string | null;
  cart: CartList;
  cart_data: PricedCart;
  address: number | null;
  shouhuaren: string | null;
  dianhua: string | null;
  dizhi: string | null;
  juan: number | null;
  discount: number | null;
  min_amount: number | null;
  latest_q: string | null;
  latest_fenlei: number | null;
  priority: RecommendationPriority | null;
  view_tos: TermsConsent;
  socketsession: string | null;
  socket: FrameStream | null;
  sink: FrameSink | null;
  unread: number;
  show_preview: boolean;
  message_preview: string;
}

export type AppKey = keyof AppValues;
