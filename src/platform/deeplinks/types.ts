/** Where links that open the app come from. */
export interface DeepLinkSource {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Hears every later link until the returned function is called. `onError`
   *  hears failures of the stream, which do not end it. */
  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}
