import {View} from 'react-native';

export interface WindowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

type MeasureInWindow = (
  callback: (x: number, y: number, width: number, height: number) => void,
) => void;

/**
 * The test renderer has no layout: makes every View report `frame` (read at each call, so a
 * test may change it) when measured in window coordinates, as drop-downs and header items do.
 */
export function mockWindowFrame(frame: WindowFrame = {x: 0, y: 100, width: 375, height: 44}) {
  const prototype = View.prototype as unknown as {measureInWindow: MeasureInWindow};
  const spy = jest.spyOn(prototype, 'measureInWindow').mockImplementation(callback => {
    callback(frame.x, frame.y, frame.width, frame.height);
  });
  return {
    frame,
    spy,
    restore(): void {
      spy.mockRestore();
    },
  };
}
