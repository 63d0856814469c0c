import { useLayoutEffect, useRef } from 'react';
import { usePageVisibility } from '../platform/visibility';
import { useAppDataOnce } from '../state';
import { sendFrame } from './frames';

/** Tells the customer service which page the customer looks at: sends
 *  {"type":"update_path","path"} each time this page becomes visible, while the
 *  connection is set (nothing is queued otherwise). The four tabs do not call it:
 *  the shell reports them. */
export function usePagePath(path: string): void {
  const app = useAppDataOnce();
  const latest = useRef(path);
  useLayoutEffect(() => {
    latest.current = path;
  });
  usePageVisibility({
    onVisible: () => {
      sendFrame(app, { type: 'update_path', path: latest.current });
    },
  });
}
