import { RecordingWeChatSharer } from './fakeShare';

// The browser has no WeChat SDK: the share dialog says so, and nothing is shared.
export const platformWeChatSharer = new RecordingWeChatSharer(false);
