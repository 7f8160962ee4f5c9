import {Alert} from 'react-native';
import type {AlertButton as RNAlertButton} from 'react-native';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: RNAlertButton[];
}

/**
 * Records every dialog the module raises through the native Alert, and lets a test press a
 * button by its text the way a user would.
 */
export function recordAlerts() {
  const alerts: RecordedAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({title, message, buttons: buttons ?? []});
  });
  return {
    alerts,
    last(): RecordedAlert | undefined {
      return alerts[alerts.length - 1];
    },
    press(text: string, which: RecordedAlert | undefined = alerts[alerts.length - 1]): void {
      const button = which?.buttons.find(candidate => candidate.text === text);
      if (!button) {
        throw new Error(`no alert button "${text}" in ${JSON.stringify(which ?? null)}`);
      }
      button.onPress?.();
    },
    restore(): void {
      spy.mockRestore();
    },
  };
}
