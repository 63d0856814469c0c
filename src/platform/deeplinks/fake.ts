import type { DeepLinkSource } from './types';

/** Links that tests hand the app. The starting link is answered at once with
 *  `initial` unless `manual` is set; then the test calls `answerInitial` or
 *  `failInitial`. */
export class FakeDeepLinks implements DeepLinkSource {
  initialQuestions = 0;
  /** Makes `listen` throw, as a platform that cannot follow links would. */
  listenError: unknown = null;
  private readonly listeners = new Set<(link: string) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private waiting: { resolve: (link: string | null) => void; reject: (e: unknown) => void }[] = [];

  constructor(
    private readonly initial: string | null = null,
    private readonly manual = false,
  ) {}

  getInitialLink(): Promise<string | null> {
    this.initialQuestions += 1;
    if (!this.manual) return Promise.resolve(this.initial);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    if (this.listenError) throw this.listenError;
    this.listeners.add(onLink);
    if (onError) this.errorListeners.add(onError);
    return () => {
      this.listeners.delete(onLink);
      if (onError) this.errorListeners.delete(onError);
    };
  }

  answerInitial(link: string | null): void {
    for (const w of this.waiting.splice(0)) w.resolve(link);
  }

  failInitial(error: unknown): void {
    for (const w of this.waiting.splice(0)) w.reject(error);
  }

  /** A link that arrives while the app runs. */
  emit(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  /** A failure on the stream of later links. */
  emitError(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
