// The device back button's one platform call; screens take the button itself with
// hooks/useBackButton.ts.

import { BackHandler } from 'react-native';

export function exitApp(): void {
  BackHandler.exitApp();
}
