import { message } from 'antd';

/**
 * Toasts stay until destroyed: a timed toast redraws on every frame for its whole life, outside the tests' act
 * scope, and a frame drawn just as a jsdom page goes away leaves React work that runs after the window is gone.
 */
export function holdToasts(): void {
  message.config({ duration: 0 });
}
