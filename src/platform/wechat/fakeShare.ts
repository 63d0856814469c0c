/*
 * Keeps shares of both kinds in one list, in call order and tagged by kind, for tests to compare.
 */
import type { MiniProgramCard, TimelineWebpage, WeChatSharer } from './types';

export type RecordedShare =
  | { kind: 'miniProgram'; card: MiniProgramCard }
  | { kind: 'webpage'; page: TimelineWebpage };

/** Records every share instead of reaching WeChat. */
export class RecordingWeChatSharer implements WeChatSharer {
  readonly shares: RecordedShare[] = [];

  /**
   * Only a flag for the caller to read: the share methods record even when it is false.
   */
  constructor(readonly available = true) {}

  async shareMiniProgram(card: MiniProgramCard): Promise<void> {
    this.shares.push({ kind: 'miniProgram', card });
  }

  async shareWebpage(page: TimelineWebpage): Promise<void> {
    this.shares.push({ kind: 'webpage', page });
  }
}
