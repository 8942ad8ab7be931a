import { Toast } from 'antd-mobile';
import { beforeEach, vi } from 'vitest';

/**
 * Collects the text of every toast shown during a test. The array is the
 * same object for the whole file and is emptied before each test.
 */
export function captureToasts(): string[] {
  const shown: string[] = [];
  beforeEach(() => {
    shown.length = 0;
    vi.spyOn(Toast, 'show').mockImplementation((props) => {
      shown.push(String(typeof props === 'string' ? props : props.content));
      return { close: () => {} };
    });
  });
  return shown;
}
