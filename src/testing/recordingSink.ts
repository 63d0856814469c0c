import type { ChatFrame } from '../chat/frames';
import type { FrameSink } from '../state';

/** A connection's outgoing side that keeps every frame the app sends. Kept apart
 *  from renderApp so that a test of one hook or page does not load the whole app
 *  with it. */
export class RecordingSink implements FrameSink {
  readonly sent: string[] = [];
  closed = 0;

  add(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.closed += 1;
  }

  /** The frames sent so far, parsed. */
  get frames(): ChatFrame[] {
    return this.sent.map((t) => JSON.parse(t) as ChatFrame);
  }

  /** The paths of the "update_path" frames sent so far. */
  get paths(): string[] {
    return this.frames.flatMap((f) => (f.type === 'update_path' ? [f.path] : []));
  }

  clear(): void {
    this.sent.length = 0;
  }
}
