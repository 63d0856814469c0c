/*
 * Runs sendFrame twice on one AppData, before and after a sink is set.
 */
import { AppData } from '../state/AppData';
import { MemoryStore } from '../state/store';
import { sendFrame } from './frames';

describe('sendFrame', () => {
  it('writes the JSON text to the sink while it is set, and drops it otherwise', () => {
    const app = new AppData(new MemoryStore());
    expect(sendFrame(app, { type: 'update_path', path: 'HomePage()' })).toBe(false);
    const sent: string[] = [];
    app.update('sink', { add: (t) => sent.push(t), close() {} });
    expect(sendFrame(app, { type: 'update_path', path: '/kefu' })).toBe(true);
    // A single entry shows that the first frame was dropped, not held until the sink came.
    expect(sent).toEqual(['{"type":"update_path","path":"/kefu"}']);
  });
});
